/*
 * Maps each action name to the service script that handles it and the way its request travels. The
 * table is the single source for both: its keys form the `Action` type, checked when the code is
 * compiled, and `operationOf` reads the same table at run time for a name that is only known as
 * text. An entry names its endpoint by key, and the path itself comes from `endpointPaths`, so
 * `SearchPerson` gives `personUrl` and from there PersonService.ashx.
 */
import type { Endpoint } from './endpoints'

/**
 * How an operation travels: a form POST, a GET with the fields in the query string (the update
 * check, credentials last), or a purchase order (GET with the form header).
 */
type OperationMethod = 'post' | 'get' | 'purchase'

/**
 * An entry with `upload` also has the method 'post'; without `upload` the operation has no file
 * field. The endpoint has to be looked up, not guessed from the action name: `FavouritePerson`
 * goes to `jobUrl` and `FavouriteCompany` to `personUrl`.
 */
export interface Operation {
  endpoint: Endpoint
  method: OperationMethod
  /** Multipart uploads: the name of the file field. */
  upload?: string
}

/**
 * The declared return type widens the entry: for an action built here the compiler knows `method`
 * only as an `OperationMethod`, while the entries written out in the table keep their exact
 * literals.
 */
const post = (endpoint: Endpoint): Operation => ({ endpoint, method: 'post' })

/** Every service operation the app sends, by its action name. */
export const operations = {
  // app start
  UpdateApp: { endpoint: 'appUrl', method: 'get' },
  InitApp: post('appUrl'),
  StartApp: post('appUrl'),
  // articles
  GetArticleList: post('articleUrl'),
  GetArticleInfo: post('articleUrl'),
  // dictionaries and areas
  GetCategoryList: post('categoryUrl'),
  GetMainAreaList: post('categoryUrl'),
  GetAreaList: post('categoryUrl'),
  // public search and details
  SearchJob: post('jobUrl'),
  SearchPerson: post('personUrl'),
  GetJobInfo: post('jobUrl'),
  GetCompanyInfo: post('jobUrl'),
  GetJobListByCompanyId: post('jobUrl'),
  GetPersonInfo: post('personUrl'),
  ApplyJob: post('personUrl'),
  FavouriteCompany: post('personUrl'),
  FavouritePerson: post('jobUrl'),
  ViewContact: post('personUrl'),
  // accounts
  Login: post('memberUrl'),
  WeiXinLoginByApp: post('memberUrl'),
  UpdateWeiXinHeadImgUrl: post('memberUrl'),
  SendVerificationCodeSMS: post('memberUrl'),
  RegisterPerson: post('memberUrl'),
  RegisterCompany: post('memberUrl'),
  ClearUnionIdAndOpenId: post('memberUrl'),
  ForgetPassword: post('memberUrl'),
  CancellationAccount: post('memberUrl'),
  ChangeUserType: post('memberUrl'),
  ChangePassword: post('personUrl'),
  // job-seeker centre
  GetPersonBasicInfo: post('personUrl'),
  SavePersonBasicInfo: post('personUrl'),
  RefreshResumeTime: post('personUrl'),
  SaveResumeState: post('personUrl'),
  GetJobWill: post('personUrl'),
  SaveJobWill: post('personUrl'),
  GetExperienceList: post('personUrl'),
  GetExperienceInfo: post('personUrl'),
  SaveExperienceInfo: post('personUrl'),
  DeleteExperience: post('personUrl'),
  GetEducationList: post('personUrl'),
  GetEducationInfo: post('personUrl'),
  SaveEducationInfo: post('personUrl'),
  DeleteEducation: post('personUrl'),
  GetComputerSkillList: post('personUrl'),
  GetComputerSkillInfo: post('personUrl'),
  SaveComputerSkillInfo: post('personUrl'),
  DeleteComputerSkill: post('personUrl'),
  GetLanguageList: post('personUrl'),
  GetLanguageInfo: post('personUrl'),
  SaveLanguageInfo: post('personUrl'),
  DeleteLanguage: post('personUrl'),
  GetResumeViewedRecordList: post('personUrl'),
  GetFavouriteList: post('personUrl'),
  GetReceivedInvitationList: post('personUrl'),
  GetAppliedJobList: post('personUrl'),
  // employer centre
  GetCompanyBasicInfo: post('jobUrl'),
  SaveCompanyBasicInfo: post('jobUrl'),
  GetMyCompanyVipInfo: post('jobUrl'),
  RefreshUpdateTime: post('jobUrl'),
  GetMyCompanyJobList: post('jobUrl'),
  GetMyJobInfo: post('jobUrl'),
  SaveMyJobInfo: post('jobUrl'),
  SetJobState: post('jobUrl'),
  DeleteJob: post('jobUrl'),
  GetMyCompanyShowList: post('jobUrl'),
  SaveMyCompanyShow: { endpoint: 'jobUrl', method: 'post', upload: 'imagePath' },
  DeleteMyCompanyShow: post('jobUrl'),
  GetCompanyLicense: post('jobUrl'),
  SaveCompanyLicense: { endpoint: 'jobUrl', method: 'post', upload: 'licensePath' },
  GetReceivedResumeList: post('jobUrl'),
  ReadReceivedResume: post('jobUrl'),
  GetViewedResumeList: post('jobUrl'),
  GetFavouritePersonList: post('jobUrl'),
  GetResumePackageList: post('jobUrl'),
  GetCompanyVipList: post('jobUrl'),
  BuyResumePackageByApp: { endpoint: 'jobUrl', method: 'purchase' },
  UpgradeVipByApp: { endpoint: 'jobUrl', method: 'purchase' },
} as const satisfies Record<string, Operation>

/**
 * This stays a union of the exact names because the table uses `satisfies`. Annotated as a
 * `Record<string, Operation>` instead, its keys would widen to `string` and a misspelt action
 * would compile.
 */
export type Action = keyof typeof operations

/**
 * The own-property test keeps inherited names out: 'toString' gives undefined, not the function
 * every object inherits. Case counts too, so 'login' finds nothing while 'Login' does.
 */
export function operationOf(action: string): Operation | undefined {
  return Object.prototype.hasOwnProperty.call(operations, action)
    ? (operations as Record<string, Operation>)[action]
    : undefined
}
