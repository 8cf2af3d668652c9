import { endpoint } from '../context'
import { companyPublicOperations } from './company-public'
import { employerJobOperations, employerProfileOperations } from './company-jobs'
import { employerMediaOperations } from './company-media'
import { employerTalentActions } from './company-talent'

/** The company endpoint: one line per domain's group of operations. */
export const companyService = endpoint(
  companyPublicOperations,
  employerTalentActions,
  employerJobOperations,
  employerProfileOperations,
  employerMediaOperations,
)
