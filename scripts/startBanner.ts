export interface DemoPatient {
  username: string;
  firstName: string;
  lastName: string;
}

/** A care-team member who can sign in to the console. */
export interface DemoMember {
  username: string;
  firstName: string;
  lastName: string;
  role: string;
  team: string;
}

/** Where `npm start` serves the care team's console unless GLYVIA_CONSOLE_PORT says otherwise. */
export const DEFAULT_CONSOLE_PORT = 8090;

export interface StartedDemo {
  appUrl: string;
  consoleUrl: string;
  backendUrl: string;
  chatUrl: string;
  demoPassword: string;
  patients: DemoPatient[];
  members: DemoMember[];
}

/** One line per care team: its members, the doctor first as the database lists them. */
function memberLines(members: DemoMember[]): string[] {
  const teams = new Map<string, DemoMember[]>();
  for (const member of members) teams.set(member.team, [...(teams.get(member.team) ?? []), member]);
  return [...teams].map(
    ([team, people]) =>
      `  ${team}: ${people.map((m) => `${m.username} (${m.firstName} ${m.lastName}, ${m.role})`).join(', ')}`,
  );
}

/** What `npm start` prints once everything listens: where to go, who to be, how to play the clinic. */
export function startBanner({
  appUrl,
  consoleUrl,
  backendUrl,
  chatUrl,
  demoPassword,
  patients,
  members,
}: StartedDemo) {
  const who = patients.map((p) => `${p.username} (${p.firstName} ${p.lastName})`).join(' or ');
  const patient = patients[0]?.username ?? 'demo';
  // The clinic commands look for the backend on port 3000 unless told otherwise.
  const port = new URL(backendUrl).port;
  const clinic = `${port === '3000' ? '' : `GLYVIA_HTTP_PORT=${port} `}npm run clinic --`;
  return [
    '',
    `Glyvia is running. Open the app at  ${appUrl}`,
    `  (a phone-sized window, or the browser's device toolbar, shows it as on a phone)`,
    '',
    `Sign in as ${who || 'a patient of the database'}, password ${demoPassword}`,
    '',
    `Open the care team's console beside it at  ${consoleUrl}`,
    ...(members.length > 0
      ? [
          `  and sign in as a member, password ${demoPassword} (each team sees its own patients only):`,
          ...memberLines(members),
        ]
      : ['  (no member of the database can sign in: `npm run clinic -- member ...` makes one)']),
    '',
    `Clinic backend ${backendUrl}, chat server ${chatUrl}.`,
    'Act as the clinic from another terminal and watch the app follow:',
    `  ${clinic} message ${patient} "How were your readings this morning?"`,
    `  ${clinic} medication ${patient} "metformin=850/-/850:With food" insulin-glargine=///14`,
    `  ${clinic} notify ${patient} other "Your lab results are ready" "نتائج المختبر جاهزة"`,
    `  ${clinic} monitoring ${patient} fasting bedtime=90-160`,
    '',
    'Ctrl-C stops it all.',
  ].join('\n');
}
