// Until the shared wire contract lands: the member as the sign-in answers it.
export interface Member {
  id: string;
  username: string;
  firstName: string;
  lastName: string;
  role: string;
}

export interface SignInReply {
  token: string;
  member: Member;
}
