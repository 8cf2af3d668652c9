import { endpoint } from '../context'
import { companyPublicOperations } from './company-public'
import { employerTalentActions } from './company-talent'
import { companyCentreOperations } from './company-centre'

/** The company endpoint: one line per domain's group of operations. */
export const companyService = endpoint(
  companyPublicOperations,
  employerTalentActions,
  companyCentreOperations,
)
