/** Every key the app keeps in its key-value storage. Pages name keys only through these. */
export const KEYS = {
  /** Consent to the privacy guide: the number 1 once given. */
  isRead: 'isRead',
  HomeData: 'HomeData',
  jobCache: 'jobCache',
  personCache: 'personCache',
  /** Device id of the device report. */
  uuid: 'uuid',
  // sign-in state: written only by the session module
  MemberInfo: 'MemberInfo',
  PersonInfo: 'PersonInfo',
  CompanyInfo: 'CompanyInfo',
  encryptKey: 'encryptKey',
  memberChange: 'memberChange',
  OpenId: 'OpenId',
  UnionId: 'UnionId',
  headimgurl: 'headimgurl',
  // read and sent by the logins and the registration; nothing writes them
  encryptedData: 'encryptedData',
  iv: 'iv',
  session_key: 'session_key',
} as const
