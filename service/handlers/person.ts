import { endpoint } from '../context'
import { personResumeOperations } from './person-resume'
import { jobSeekerActions } from './person-actions'
import { jobSeekerActivityOperations } from './person-activity'
import { resumePartOperations } from './person-parts'
import { personPublicOperations } from './person-public'
import { personCentreOperations } from './person-centre'

/** The person endpoint: one line per domain's group of operations. */
export const personService = endpoint(
  personPublicOperations,
  jobSeekerActions,
  resumePartOperations,
  jobSeekerActivityOperations,
  personResumeOperations,
  personCentreOperations,
)
