import type { Db, Queryable } from '../db/open';
import { newId } from '../db/ids';
import { hashPassword } from '../auth/passwords';
import { addDays, localDay } from '../glucose/days';
import type { Assignment, SlotKey } from '../glucose/slots';
import { addMessage, conversationWith, markConversationRead } from '../store/conversations';
import { addEducational } from '../store/educational';
import { saveDay } from '../store/glucose';
import { addMeasurement, type EditorType, type MeasurementKind } from '../store/measurements';
import { insertDrug, issuePlan } from '../store/medication';
import { insertMember, insertTeam, type MemberRow, type TeamRow } from '../store/members';
import { FIRST_TEAM_NAME } from '../db/migrations';
import { assignmentFor, startPlan } from '../store/monitoring';
import { addNotification } from '../store/notifications';
import { findPatientByUsername, insertPatient, type PatientRow } from '../store/patients';
import { demoDay, seededRandom } from './readings';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

function ago(milliseconds: number): string {
  return new Date(Date.now() - milliseconds).toISOString();
}

/** A calendar day at a local hour, as the app would have stamped a record made then. */
function stampOf(day: string, hour: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date, hour).toISOString();
}

const NORTH: TeamRow = { id: newId(), name: FIRST_TEAM_NAME };
const SOUTH: TeamRow = { id: newId(), name: 'South clinic' };

/** A demo member; the password is the demo one, set when the accounts are seeded. */
function member(
  team: TeamRow,
  role: MemberRow['role'],
  username: string,
  [first_name, last_name]: [string, string],
  picture: string,
): MemberRow {
  return {
    id: newId(),
    role,
    first_name,
    last_name,
    picture,
    team_id: team.id,
    username,
    password_hash: null,
  };
}

const MEMBERS: MemberRow[] = [
  member(NORTH, 'doctor', 'amal', ['Amal', 'Haddad'], 'amal-haddad.png'),
  member(NORTH, 'educator', 'sara', ['Sara', 'Nasser'], 'sara-nasser.png'),
  member(NORTH, 'dietician', 'layla', ['Layla', 'Mansourd#'], 'layla-mansour.png'),
  member(NORTH, 'support', 'support', ['Glyvia', 'Support'], 'glyvia-support.png'),
];
const [DOCTOR, EDUCATOR, DIETICIAN, SUPPORT] = MEMBERS;

const SOUTH_MEMBERS: MemberRow[] = [
  member(SOUTH, 'doctor', 'karim', ['Karim', 'Saadeh'], 'karim-saadeh.png'),
  member(SOUTH, 'educator', 'nour', ['Nour', 'Hamdan'], 'nour-hamdan.png'),
];
const [SOUTH_DOCTOR, SOUTH_EDUCATOR] = SOUTH_MEMBERS;

const DRUGS = [
  { id: 'metformin', trade_name: 'Glucophage', unit: 'mg', picture: 'glucophage.png' },
  { id: 'insulin-glargine', trade_name: 'Lantus', unit: 'units', picture: 'lantus.png' },
  { id: 'atorvastatin', trade_name: 'Lipitor', unit: 'mg', picture: 'lipitor.png' },
];

const OMAR_PLAN: Assignment = {
  before_break: { min: 80, max: 130 },
  after_lunch: { min: 70, max: 180 },
  before_diner: { min: 80, max: 130 },
  bedtime: { min: 70, max: 180 },
};

const LINA_PLAN: Assignment = {
  fasting: { min: 80, max: 130 },
  after_break: { min: 70, max: 180 },
  after_diner: { min: 70, max: 180 },
};

const HUDA_PLAN: Assignment = {
  before_break: { min: 80, max: 130 },
  before_lunch: { min: 80, max: 130 },
  before_diner: { min: 80, max: 130 },
  bedtime: { min: 90, max: 150 },
};

const YUSUF_PLAN: Assignment = {
  fasting: { min: 80, max: 130 },
  after_lunch: { min: 70, max: 180 },
  bedtime: { min: 90, max: 160 },
};

type PatientFields = Omit<
  PatientRow,
  'id' | 'password_hash' | 'doctor_id' | 'educator_id' | 'created_at' | 'team_id'
>;

function patientRow(
  fields: PatientFields,
  passwordHash: string,
  team: { team: TeamRow; doctor: MemberRow; educator: MemberRow } = {
    team: NORTH,
    doctor: DOCTOR,
    educator: EDUCATOR,
  },
): PatientRow {
  return {
    id: newId(),
    password_hash: passwordHash,
    doctor_id: team.doctor.id,
    educator_id: team.educator.id,
    team_id: team.team.id,
    created_at: ago(400 * DAY),
    ...fields,
  };
}

type History = [MeasurementKind, string, EditorType, number][];

async function seedHistory(db: Queryable, patient: PatientRow, history: History): Promise<void> {
  for (const [kind, value, editorType, daysAgo] of history) {
    const editorId =
      editorType === 'patient'
        ? patient.id
        : editorType === 'doctor'
          ? patient.doctor_id
          : patient.educator_id;
    await addMeasurement(
      db,
      patient.id,
      kind,
      value,
      { type: editorType, id: editorId },
      ago(daysAgo * DAY),
    );
  }
}

/** Readings of a slot on some days back, written over the generated ones. */
type ReadingsGiven = Record<number, Partial<Record<SlotKey, string>>>;

async function seedReadings(
  db: Queryable,
  patient: PatientRow,
  days: number,
  seed: number,
  given: ReadingsGiven = {},
): Promise<void> {
  const random = seededRandom(seed);
  const today = localDay(new Date());
  for (let back = days; back >= 1; back -= 1) {
    const day = addDays(today, -back);
    const assignment = await assignmentFor(db, patient.id, day);
    const times = demoDay(assignment, random);
    for (const [key, value] of Object.entries(given[back] ?? {}) as [SlotKey, string][]) {
      const slot = times[key];
      if (slot) slot.value = value;
    }
    await saveDay(db, patient.id, day, stampOf(day, 21), times);
  }
}

async function seedConversations(
  db: Queryable,
  omar: PatientRow,
  lina: PatientRow,
  pictureBase: string,
): Promise<void> {
  const opened = ago(100 * DAY);
  const say = async (
    patient: PatientRow,
    member: MemberRow,
    lines: [boolean, string, number][],
  ) => {
    const conversation = await conversationWith(db, patient.id, member.id, opened);
    for (const [fromPatient, text, hoursAgo] of lines) {
      const author = fromPatient
        ? { type: 'patient' as const, id: patient.id }
        : { type: 'member' as const, id: member.id };
      await addMessage(db, conversation, author, text, pictureBase, ago(hoursAgo * HOUR));
    }
    return conversation;
  };
  const withDoctor = await say(omar, DOCTOR, [
    [false, 'Good morning Omar, how have your readings been this week?', 50],
    [true, 'Mostly fine, a few high ones after dinner.', 49],
    [false, 'Let us lower the evening dose a little. Please log your bedtime reading too.', 3],
  ]);
  await markConversationRead(db, withDoctor.id);
  await say(omar, DOCTOR, [
    [false, 'I have updated your plan, have a look at the Health Plan tab.', 2],
  ]);
  const withEducator = await say(omar, EDUCATOR, [
    [false, 'Remember to rotate the injection site.', 30],
    [true, 'Thank you, I will.', 29],
  ]);
  await markConversationRead(db, withEducator.id);
  const withDietician = await say(omar, DIETICIAN, [
    [false, 'Try swapping white bread for whole grain.', 80],
  ]);
  await markConversationRead(db, withDietician.id);
  await conversationWith(db, omar.id, SUPPORT.id, opened);
  await say(lina, DOCTOR, [[false, 'Welcome Lina, message us any time.', 20]]);
  await conversationWith(db, lina.id, SUPPORT.id, opened);
}

async function seedNotifications(db: Queryable, omar: PatientRow, lina: PatientRow): Promise<void> {
  const notices: [PatientRow, string, string, string, boolean, number][] = [
    [
      omar,
      'care team',
      'Dr. Amal Haddad joined your care team.',
      'انضمت د. أمل حداد إلى فريق الرعاية.',
      true,
      20,
    ],
    [
      omar,
      'monitoring',
      'Your monitoring plan was set.',
      'تم تحديد خطة المتابعة الخاصة بك.',
      true,
      15,
    ],
    [omar, 'adherence', 'You missed two readings yesterday.', 'فاتتك قراءتان أمس.', false, 1],
    [
      omar,
      'unchecked',
      'Your medication for this morning is not checked yet.',
      'لم يتم تأكيد دواء هذا الصباح بعد.',
      false,
      0.5,
    ],
    [
      omar,
      'medication',
      'Your care team has set a new medication plan.',
      'حدد فريق الرعاية خطة أدوية جديدة لك.',
      false,
      0.1,
    ],
    [lina, 'care team', 'Welcome to Glyvia.', 'مرحباً بك في جليفيا.', false, 2],
  ];
  for (const [patient, type, text, textAr, viewed, daysAgo] of notices) {
    await addNotification(db, patient.id, {
      type,
      text,
      textAr,
      viewed,
      dateNotif: ago(daysAgo * DAY),
    });
  }
}

/** Fills an empty database with the demo clinic; a database that has patients is left alone. */
export async function seedDemoClinic(db: Db, demoPassword: string): Promise<void> {
  const hasPatients = async (on: Queryable) =>
    ((await on.get<{ n: number }>('SELECT COUNT(*) AS n FROM patients'))?.n ?? 0) > 0;
  if (!(await hasPatients(db))) {
    const [omarHash, linaHash] = await Promise.all([
      hashPassword(demoPassword),
      hashPassword(demoPassword),
    ]);
    await db.transaction(async (tx) => {
      // Servers started at once over one database: the first seeds, the others find it seeded.
      await tx.lock('demo clinic seed');
      if (await hasPatients(tx)) return;
      await seedClinic(tx, omarHash, linaHash);
    });
  }
  await seedCareTeams(db, demoPassword);
}

/**
 * The demo members' sign-ins and a second care team with a patient of its own, so that a member
 * can be shown what another team keeps from them. Also given to a demo clinic seeded before
 * members could sign in; a clinic whose members have sign-ins, or without the demo patient, is
 * left alone.
 */
async function seedCareTeams(db: Db, demoPassword: string): Promise<void> {
  const seeded = async (on: Queryable) =>
    ((await on.get<{ n: number }>('SELECT COUNT(*) AS n FROM members WHERE username IS NOT NULL'))
      ?.n ?? 0) > 0;
  if ((await seeded(db)) || !(await findPatientByUsername(db, 'demo'))) return;
  const accounts = [...MEMBERS, ...SOUTH_MEMBERS];
  const hashes = await Promise.all(
    [...accounts, 'yusuf', 'huda'].map(() => hashPassword(demoPassword)),
  );
  await db.transaction(async (tx) => {
    await tx.lock('demo clinic seed');
    if (await seeded(tx)) return;
    for (const [index, row] of MEMBERS.entries()) {
      await tx.run(
        'UPDATE members SET username = ?, password_hash = ? WHERE role = ? AND first_name = ? AND last_name = ? AND username IS NULL',
        [row.username, hashes[index], row.role, row.first_name, row.last_name],
      );
    }
    await insertTeam(tx, SOUTH);
    for (const [index, row] of SOUTH_MEMBERS.entries()) {
      await insertMember(tx, { ...row, password_hash: hashes[MEMBERS.length + index] });
    }
    await seedSouthPatient(tx, hashes[accounts.length]);
    await seedPatientWithLows(tx, hashes[accounts.length + 1]);
  });
}

/** A patient of the first team with lows this week, so that the list has someone to put first. */
async function seedPatientWithLows(db: Queryable, passwordHash: string): Promise<void> {
  const doctor = await db.get<MemberRow>(
    "SELECT m.* FROM members m JOIN patients p ON p.doctor_id = m.id WHERE p.username = 'demo'",
  );
  const educator = await db.get<MemberRow>(
    "SELECT m.* FROM members m JOIN patients p ON p.educator_id = m.id WHERE p.username = 'demo'",
  );
  const team = await db.get<TeamRow>(
    "SELECT t.* FROM care_teams t JOIN patients p ON p.team_id = t.id WHERE p.username = 'demo'",
  );
  if (!doctor || !educator || !team) return;
  const huda = patientRow(
    {
      username: 'demo4',
      first_name: 'Huda',
      last_name: 'Karam',
      picture: DEMO_PHOTOS.demo4,
      email: 'huda.karam@example.com',
      phone: '+962 7 9000 0004',
      hc: '101877',
      sex: 'Female',
      age: 45,
      diabetic_type: 'Type 1',
      duration: '20 years',
      cad: 0,
      ckd: 0,
      esrd: 0,
      htn: 0,
      target_min: 80,
      target_max: 160,
    },
    passwordHash,
    { team, doctor, educator },
  );
  await insertPatient(db, huda);
  await seedHistory(db, huda, [
    ['hbA1c', '6.4', 'doctor', 40],
    ['height', '168', 'educator', 300],
    ['weight', '63', 'patient', 15],
  ]);
  await startPlan(db, huda.id, addDays(localDay(new Date()), -30), HUDA_PLAN);
  await seedReadings(db, huda, 20, 20250404, {
    1: { before_lunch: '62' },
    2: { bedtime: '51' },
    4: { before_break: '66', before_diner: '58' },
    6: { bedtime: '49' },
  });
  await issuePlan(
    db,
    huda.id,
    [{ drugId: 'insulin-glargine', doses: { bedtime: '16' }, note: '' }],
    { viewed: true, createdAt: ago(25 * DAY) },
  );
  const conversation = await conversationWith(db, huda.id, doctor.id, ago(40 * DAY));
  await addMessage(
    db,
    conversation,
    { type: 'patient', id: huda.id },
    'I felt shaky before lunch yesterday, my reading was 62.',
    '',
    ago(20 * HOUR),
  );
}

async function seedSouthPatient(db: Queryable, passwordHash: string): Promise<void> {
  const yusuf = patientRow(
    {
      username: 'demo3',
      first_name: 'Yusuf',
      last_name: 'Darwish',
      picture: DEMO_PHOTOS.demo3,
      email: 'yusuf.darwish@example.com',
      phone: '+962 7 9000 0003',
      hc: '101502',
      sex: 'Male',
      age: 61,
      diabetic_type: 'Type 2',
      duration: '15 years',
      cad: 1,
      ckd: 0,
      esrd: 0,
      htn: 1,
      target_min: 90,
      target_max: 160,
    },
    passwordHash,
    { team: SOUTH, doctor: SOUTH_DOCTOR, educator: SOUTH_EDUCATOR },
  );
  await insertPatient(db, yusuf);
  await seedHistory(db, yusuf, [
    ['hbA1c', '8.4', 'doctor', 95],
    ['hbA1c', '7.9', 'doctor', 10],
    ['height', '170', 'educator', 300],
    ['weight', '84', 'educator', 95],
    ['weight', '82.5', 'patient', 12],
    ['cholesterol', '220', 'doctor', 95],
  ]);
  await startPlan(db, yusuf.id, addDays(localDay(new Date()), -45), YUSUF_PLAN);
  await seedReadings(db, yusuf, 12, 20250303);
  await issuePlan(
    db,
    yusuf.id,
    [
      { drugId: 'metformin', doses: { morning: '1000', evening: '1000' }, note: 'With meals.' },
      { drugId: 'atorvastatin', doses: { bedtime: '40' }, note: '' },
    ],
    { viewed: true, createdAt: ago(40 * DAY) },
  );
  const conversation = await conversationWith(db, yusuf.id, SOUTH_DOCTOR.id, ago(60 * DAY));
  await addMessage(
    db,
    conversation,
    { type: 'member', id: SOUTH_DOCTOR.id },
    'Hello Yusuf, please keep logging your bedtime readings.',
    '',
    ago(26 * HOUR),
  );
  await addMessage(
    db,
    conversation,
    { type: 'patient', id: yusuf.id },
    'I will, doctor. Last night it was a bit low.',
    '',
    ago(25 * HOUR),
  );
  await markConversationRead(db, conversation.id);
}

/**
 * The demo patients' photos, by user name. A patient's photo is served without a token, so its
 * name is random: its address tells nothing about whose it is.
 */
export const DEMO_PHOTOS = {
  demo: 'c7827728d9d56ba6594d2bcd22f7ddf9.png',
  demo2: 'eb569c74b0be5489a5d55b06a1e9b881.png',
  demo3: '327897164735ad4097ebcddaf1de07e5.png',
  demo4: '1edac9218618643ec570a53e2c6db15b.png',
} as const;

async function seedClinic(db: Queryable, omarHash: string, linaHash: string): Promise<void> {
  // The members' sign-ins are added with the second team, by seedCareTeams.
  await insertTeam(db, NORTH);
  for (const row of MEMBERS) await insertMember(db, { ...row, username: null });
  for (const drug of DRUGS) await insertDrug(db, drug);
  const omar = patientRow(
    {
      username: 'demo',
      first_name: 'Omar',
      last_name: 'Khalil',
      picture: DEMO_PHOTOS.demo,
      email: 'omar.khalil@example.com',
      phone: '+962 7 9000 0001',
      hc: '100231',
      sex: 'Male',
      age: 54,
      diabetic_type: 'Type 2',
      duration: '8 years',
      cad: 0,
      ckd: 0,
      esrd: 0,
      htn: 1,
      target_min: 80,
      target_max: 180,
    },
    omarHash,
  );
  const lina = patientRow(
    {
      username: 'demo2',
      first_name: 'Lina',
      last_name: 'Saleh',
      picture: DEMO_PHOTOS.demo2,
      email: 'lina.saleh@example.com',
      phone: '+962 7 9000 0002',
      hc: '100874',
      sex: 'Female',
      age: 37,
      diabetic_type: 'Type 1',
      duration: '12 years',
      cad: 0,
      ckd: 1,
      esrd: 0,
      htn: 0,
      target_min: 70,
      target_max: 160,
    },
    linaHash,
  );
  await insertPatient(db, omar);
  await insertPatient(db, lina);
  await seedHistory(db, omar, [
    ['hbA1c', '8.1', 'doctor', 200],
    ['hbA1c', '7.6', 'doctor', 110],
    ['hbA1c', '7.2', 'doctor', 20],
    ['height', '176', 'educator', 400],
    ['weight', '92', 'educator', 200],
    ['weight', '90.5', 'patient', 90],
    ['weight', '88', 'educator', 20],
    ['cholesterol', '210', 'doctor', 200],
    ['cholesterol', '195', 'doctor', 20],
  ]);
  await seedHistory(db, lina, [
    ['hbA1c', '6.9', 'doctor', 60],
    ['height', '164', 'educator', 300],
    ['weight', '61', 'patient', 30],
    ['cholesterol', '170', 'doctor', 60],
  ]);
  const today = localDay(new Date());
  await startPlan(db, omar.id, addDays(today, -60), OMAR_PLAN);
  await startPlan(db, lina.id, addDays(today, -60), LINA_PLAN);
  await seedReadings(db, omar, 30, 20250101);
  await issuePlan(
    db,
    omar.id,
    [{ drugId: 'metformin', doses: { morning: '500', evening: '500' }, note: '' }],
    { viewed: true, createdAt: ago(90 * DAY) },
  );
  await issuePlan(db, omar.id, [
    { drugId: 'metformin', doses: { morning: '850', evening: '850' }, note: 'Take with food.' },
    { drugId: 'insulin-glargine', doses: { bedtime: '14' }, note: '' },
    { drugId: 'atorvastatin', doses: { evening: '20' }, note: '' },
  ]);
  await issuePlan(
    db,
    lina.id,
    [
      {
        drugId: 'insulin-glargine',
        doses: { bedtime: '18' },
        note: 'Check your glucose before the dose.',
      },
    ],
    { viewed: true, createdAt: ago(30 * DAY) },
  );
  // Picture addresses of stored messages are written when read, so no base is needed here.
  await seedConversations(db, omar, lina, '');
  await seedNotifications(db, omar, lina);
  await addEducational(db, {
    enText: 'A 30 minute walk after dinner helps keep your evening readings in range.',
    arText: 'المشي لمدة 30 دقيقة بعد العشاء يساعد على إبقاء قراءات المساء ضمن المعدل.',
    textColor: '#ffffff',
  });
}
