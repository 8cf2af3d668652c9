import { endpoint } from '../context'
import { personResumeOperations } from './person-resume'
import { jobSeekerActions } from './person-actions'
import { personPublicOperations } from './person-public'

/** The person endpoint: one line per domain's group of operations. */
export const personService = endpoint(
  personPublicOperations,
  jobSeekerActions,
  personResumeOperations,
)
