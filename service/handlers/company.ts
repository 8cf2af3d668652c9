import { endpoint } from '../context'
import { companyProfileOperations } from './company-profile'
import { companyPublicOperations } from './company-public'
import { employerTalentActions } from './company-talent'

/** The company endpoint: one line per domain's group of operations. */
export const companyService = endpoint(
  companyPublicOperations,
  employerTalentActions,
  companyProfileOperations,
)
