/** List rows drawn by the record cards. Ids may be numbers or digit texts; every other field is a service text. */
export type Id = string | number

/**
 * A row needs only its id. The rest may be missing or a number, so it goes through the display
 * rules: an Experience of 0 reads "不限经验".
 */
export interface JobListItem {
  JobID: Id
  Title?: string
  Salary?: string | number
  WorkArea?: string
  Experience?: string | number
  Education?: string | number
  AgeRange?: string | number
  CompanyName?: string
  MemberType?: string | number
  UpdateDate?: string
}

/**
 * Not exported: other modules use the rows built on it, each adding its own id field.
 */
interface PersonRowBase {
  AvatarPath?: string
  PersonName?: string
  Sex?: string
  Age?: string | number
  UpdateDate?: string
  Education?: string | number
  Experience?: string | number
}

export interface PersonListItem extends PersonRowBase {
  UID: Id
  LivePlace?: string | number
  Wage?: string | number
  WorkExperience?: string
}

export interface ViewedResumeItem extends PersonRowBase {
  PersonId: Id
  LivePlace?: string | number
  Wage?: string | number
  LastViewedTime?: string
}

export interface FavouritePersonItem extends PersonRowBase {
  PersonId: Id
  WishJob?: string
  FavouriteTime?: string
}

/**
 * Unlike the other rows, neither id is certain here, so code that needs one must handle undefined.
 */
export interface ReceivedResumeItem extends PersonRowBase {
  PersonId?: Id
  ReceivedId?: Id
  JobName?: string
  ReceivedTime?: string
}
