import { endpoint } from '../context'
import { jobSeekerActions } from './person-actions'
import { personPublicOperations } from './person-public'
import { personCentreOperations } from './person-centre'

/** The person endpoint: one line per domain's group of operations. */
export const personService = endpoint(
  personPublicOperations,
  jobSeekerActions,
  personCentreOperations,
)
