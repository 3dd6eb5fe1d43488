import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AdminClient } from '../adminClient';
import { parseCommand, UsageError } from './commands';

/** A client that records which call a command made and with what. */
function recorder() {
  const calls: [string, unknown][] = [];
  const client = new Proxy(
    {},
    {
      get: (_target, name: string) => async (input: unknown) => {
        calls.push([name, input]);
      },
    },
  ) as AdminClient;
  return { calls, client };
}

describe('clinic commands', () => {
  const cases: [string[], string, unknown][] = [
    [['info'], 'clinic', undefined],
    [
      ['message', 'demo', 'Please', 'call', 'us', '--role', 'educator'],
      'sendMessage',
      { patient: 'demo', text: 'Please call us', role: 'educator' },
    ],
    [
      ['medication', 'demo', 'metformin=850/-/850:With food', 'insulin-glargine=///14'],
      'issueMedication',
      {
        patient: 'demo',
        drugs: [
          { drugId: 'metformin', doses: { morning: '850', evening: '850' }, note: 'With food' },
          { drugId: 'insulin-glargine', doses: { bedtime: '14' } },
        ],
      },
    ],
    [
      ['monitoring', 'demo2', 'fasting', 'bedtime=90-160', '--from', '2025-01-02'],
      'changeMonitoring',
      {
        patient: 'demo2',
        slots: { fasting: true, bedtime: { min: 90, max: 160 } },
        fromDay: '2025-01-02',
      },
    ],
    [
      ['notify', 'demo', 'adherence', 'Missed readings'],
      'postNotification',
      { patient: 'demo', type: 'adherence', text: 'Missed readings', textAr: 'Missed readings' },
    ],
    [['analytics', 't=event', 'ea=Reading Sent'], 'analytics', { t: 'event', ea: 'Reading Sent' }],
    [
      ['fault', 'GET', '/notification/patient/:idPatient', '503', '2'],
      'setFaults',
      [
        {
          route: 'GET /notification/patient/:idPatient',
          mode: { kind: 'status', status: 503 },
          times: 2,
        },
      ],
    ],
    [
      ['fault', 'GET', '/educational', 'delay=30000'],
      'setFaults',
      [{ route: 'GET /educational', mode: { kind: 'delay', ms: 30000 } }],
    ],
    [
      ['fault', 'POST', '/patient/authenticate', 'wrongShape'],
      'setFaults',
      [{ route: 'POST /patient/authenticate', mode: { kind: 'wrongShape' } }],
    ],
    [['fault', 'clear'], 'setFaults', []],
    [['team', 'East', 'clinic'], 'addTeam', { name: 'East clinic' }],
  ];
  for (const [argv, call, input] of cases) {
    it(`${argv.join(' ')} calls ${call}`, async () => {
      const { calls, client } = recorder();
      await parseCommand(argv)(client);
      assert.deepEqual(calls, [[call, input]]);
    });
  }

  it("asks for a new member's password instead of taking it from the command line", async () => {
    const { calls, client } = recorder();
    const prompts: string[] = [];
    const argv = ['member', 'nadia', 'educator', 'Nadia', 'Faris', '--team', 'North clinic'];
    await parseCommand(argv)(client, async (prompt) => {
      prompts.push(prompt);
      return 'typed secret';
    });
    assert.deepEqual(prompts, ['Password for nadia: ']);
    assert.deepEqual(calls, [
      [
        'addMember',
        {
          username: 'nadia',
          password: 'typed secret',
          role: 'educator',
          firstName: 'Nadia',
          lastName: 'Faris',
          team: 'North clinic',
        },
      ],
    ]);
  });

  const wrong = [
    [],
    ['fly'],
    ['message', 'demo'],
    ['message', 'demo', 'hi', '--role', 'nurse'],
    ['medication', 'demo', 'metformin'],
    ['medication', 'demo', 'metformin=1/2/3/4/5'],
    ['monitoring', 'demo', 'fasting=80'],
    ['analytics', 'colour=red'],
    ['fault', 'GET', '/educational'],
    ['fault', 'DELETE', '/educational', 'drop'],
    ['fault', 'GET', 'educational', 'drop'],
    ['fault', 'GET', '/educational', '404'],
    ['fault', 'GET', '/educational', 'delay=soon'],
    ['fault', 'GET', '/educational', 'drop', '0'],
    ['member', 'nadia', 'nurse', 'Nadia', 'Faris', '--team', 'North clinic'],
    ['member', 'nadia', 'educator', 'Nadia', 'Faris'],
    ['member', 'nadia', 'educator', 'Nadia', '--team', 'North clinic'],
    ['team'],
  ];
  for (const argv of wrong) {
    it(`refuses "${argv.join(' ')}" with the usage`, () => {
      assert.throws(() => parseCommand(argv), UsageError);
    });
  }
});
