import type {
  AdminClient,
  DoseKey,
  FaultMode,
  HitFilter,
  MemberRole,
  PlanDrug,
  SlotKey,
} from '../adminClient';

export const USAGE = `Usage: npm run clinic -- <command> ...

  info                                      patients, care-team members and drugs
  message <patient> <text> [--role R] [--member ID]
                                            a care-team message (R: doctor, educator, dietician, support)
  medication <patient> <drug>=<morning>/<noon>/<evening>/<bedtime>[:note] ...
                                            a new medication plan; "-" or nothing for no dose
  monitoring <patient> <slot>[=<min>-<max>] ... [--from YYYY-MM-DD]
                                            the slots assigned from that day on (default today)
  notify <patient> <type> <text> [<arabic text>]
                                            a notification (type: care team, adherence, unchecked,
                                            monitoring, medication, or any other)
  analytics [<key>=<value> ...]             the analytics hits received, e.g. t=event ec=Readings after=500
  fault <METHOD> <route> <mode> [<times>]   make a route misbehave: mode 5xx (e.g. 503), delay=<ms>,
                                            drop, malformed or wrongShape, e.g.
                                            fault GET /educational delay=30000
  fault clear                               every route sound again
  member <username> <role> <first name> <last name> --team <team>
                                            a care-team member who signs in to the console; the
                                            password is asked for (or read from standard input)
  team <name>                               a new care team

<patient> is a user name (demo, demo2) or a patient id; <team> a team's name or id.`;

export class UsageError extends Error {}

/** Asks for a secret without showing it (or reads it from standard input). */
export type AskSecret = (prompt: string) => Promise<string>;

type Run = (client: AdminClient, ask?: AskSecret) => Promise<unknown>;

const ROLES: MemberRole[] = ['doctor', 'educator', 'dietician', 'support'];
const DOSES: DoseKey[] = ['morning', 'noon', 'evening', 'bedtime'];
const HIT_KEYS = ['t', 'ec', 'ea', 'el', 'cd', 'uid', 'cid', 'utc', 'utv', 'after', 'limit'];

/** Splits "--name value" options from the positional words. */
function options(
  words: string[],
  known: string[],
): { rest: string[]; named: Record<string, string> } {
  const rest: string[] = [];
  const named: Record<string, string> = {};
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i];
    if (!word.startsWith('--')) {
      rest.push(word);
      continue;
    }
    const name = word.slice(2);
    if (!known.includes(name) || words[i + 1] === undefined) {
      throw new UsageError(`unknown or incomplete option ${word}`);
    }
    named[name] = words[i + 1];
    i += 1;
  }
  return { rest, named };
}

function planDrug(word: string): PlanDrug {
  const match = /^([A-Za-z0-9_-]+)=([^:]*)(?::(.*))?$/.exec(word);
  if (!match)
    throw new UsageError(`a drug is <drug>=<morning>/<noon>/<evening>/<bedtime>, got "${word}"`);
  const amounts = match[2].split('/');
  if (amounts.length > DOSES.length) throw new UsageError(`too many doses in "${word}"`);
  const doses: PlanDrug['doses'] = {};
  amounts.forEach((amount, index) => {
    if (amount !== '' && amount !== '-') doses[DOSES[index]] = amount;
  });
  return { drugId: match[1], doses, ...(match[3] ? { note: match[3] } : {}) };
}

function monitoredSlot(word: string): [SlotKey, { min: number; max: number } | true] {
  const match = /^([a-z_]+)(?:=(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?))?$/.exec(word);
  if (!match) throw new UsageError(`a slot is <slot> or <slot>=<min>-<max>, got "${word}"`);
  const key = match[1] as SlotKey;
  return [key, match[2] === undefined ? true : { min: Number(match[2]), max: Number(match[3]) }];
}

function faultMode(word: string): FaultMode {
  if (/^5\d\d$/.test(word)) return { kind: 'status', status: Number(word) };
  const delay = /^delay=(\d{1,6})$/.exec(word);
  if (delay) return { kind: 'delay', ms: Number(delay[1]) };
  if (word === 'drop' || word === 'malformed' || word === 'wrongShape') return { kind: word };
  throw new UsageError(`a fault is 5xx, delay=<ms>, drop, malformed or wrongShape, got "${word}"`);
}

function need(words: string[], count: number, command: string): void {
  if (words.length < count) throw new UsageError(`${command}: missing arguments`);
}

/** Turns the command line into the admin call it asks for. */
export function parseCommand(argv: string[]): Run {
  const [command, ...words] = argv;
  switch (command) {
    case 'info':
      return (client) => client.clinic();
    case 'message': {
      const { rest, named } = options(words, ['role', 'member']);
      need(rest, 2, command);
      if (named.role !== undefined && !ROLES.includes(named.role as MemberRole)) {
        throw new UsageError(`--role is one of ${ROLES.join(', ')}`);
      }
      const [patient, ...text] = rest;
      return (client) =>
        client.sendMessage({
          patient,
          text: text.join(' '),
          ...(named.role ? { role: named.role as MemberRole } : {}),
          ...(named.member ? { memberId: named.member } : {}),
        });
    }
    case 'medication': {
      need(words, 2, command);
      const [patient, ...drugs] = words;
      const plan = drugs.map(planDrug);
      return (client) => client.issueMedication({ patient, drugs: plan });
    }
    case 'monitoring': {
      const { rest, named } = options(words, ['from']);
      need(rest, 1, command);
      const [patient, ...slots] = rest;
      const assignment = Object.fromEntries(slots.map(monitoredSlot));
      return (client) =>
        client.changeMonitoring({
          patient,
          slots: assignment,
          ...(named.from ? { fromDay: named.from } : {}),
        });
    }
    case 'notify': {
      need(words, 3, command);
      const [patient, type, text, textAr] = words;
      return (client) => client.postNotification({ patient, type, text, textAr: textAr ?? text });
    }
    case 'analytics': {
      const filter: HitFilter = {};
      for (const word of words) {
        const [key, ...value] = word.split('=');
        if (!HIT_KEYS.includes(key) || value.length === 0) {
          throw new UsageError(`a filter is <key>=<value> with key one of ${HIT_KEYS.join(', ')}`);
        }
        filter[key as keyof HitFilter] = value.join('=');
      }
      return (client) => client.analytics(filter);
    }
    case 'fault': {
      if (words.length === 1 && words[0] === 'clear') return (client) => client.setFaults([]);
      need(words, 3, command);
      const [method, path, mode, times] = words;
      if (!['GET', 'POST', 'PUT'].includes(method) || !path.startsWith('/')) {
        throw new UsageError('fault: the route is a method (GET, POST, PUT) and a path');
      }
      if (times !== undefined && !/^[1-9]\d{0,5}$/.test(times)) {
        throw new UsageError('fault: <times> is a whole number above 0');
      }
      const fault = {
        route: `${method} ${path}`,
        mode: faultMode(mode),
        ...(times ? { times: Number(times) } : {}),
      };
      return (client) => client.setFaults([fault]);
    }
    case 'member': {
      const { rest, named } = options(words, ['team']);
      if (rest.length !== 4 || named.team === undefined) {
        throw new UsageError('member: <username> <role> <first name> <last name> --team <team>');
      }
      const [username, role, firstName, lastName] = rest;
      if (!ROLES.includes(role as MemberRole)) {
        throw new UsageError(`the role is one of ${ROLES.join(', ')}`);
      }
      // Never on the command line, where the shell's history and the process list would show it.
      return async (client, ask) => {
        if (!ask) throw new UsageError('member: no way to ask for the password');
        const password = await ask(`Password for ${username}: `);
        return client.addMember({
          username,
          password,
          role: role as MemberRole,
          firstName,
          lastName,
          team: named.team,
        });
      };
    }
    case 'team': {
      need(words, 1, command);
      const name = words.join(' ');
      return (client) => client.addTeam({ name });
    }
    default:
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  }
}
