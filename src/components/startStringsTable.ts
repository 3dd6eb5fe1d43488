// The texts of the table that the start and sign-in screens show, apart from the rest
// (stringsTable.ts, which takes these in too), so the start loads only these.
export const startEn = {
  signin: 'Sign In',
  username: 'UserName',
  password: 'Password',
  messageErreurUserName: 'The username cannot be empty',
  messageErreurPassword: 'The password cannot be empty',
  messageErreurUserNameAndPassword: 'The username and password cannot be empty',
  passwordIncorrect: 'Password Incorrect',
  userNotFound: 'Username not found',
  noConnexion: 'Cannot connect to database, please check your Internet connection.',
} as const;

export type StartStringKey = keyof typeof startEn;

export const startAr: Record<StartStringKey, string> = {
  signin: 'تسجيل الدخول',
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  messageErreurUserName: 'اسم المستخدم ضروري',
  messageErreurPassword: 'كلمة السر ضرورية',
  messageErreurUserNameAndPassword: 'لا يمكن أن يكون اسم المستخدم وكلمة المرور فراغين',
  passwordIncorrect: 'كلمة المرور خاطئة',
  userNotFound: 'لم يتم العثور على اسم المستخدم',
  noConnexion: 'لا يمكن الاتصال بقاعدة البيانات، يرجى التحقق من اتصال الإنترنت الخاص بك.',
};
