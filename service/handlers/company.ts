import { endpoint } from '../context'
import { companyPublicOperations } from './company-public'
import { employerJobOperations, employerProfileOperations } from './company-jobs'
import { employerMediaOperations } from './company-media'
import { employerTalentActions } from './company-talent'
import { employerResumeLists } from './company-resumes'
import { employerPurchaseOperations } from './company-orders'

/** The company endpoint: one line per domain's group of operations. */
export const companyService = endpoint(
  companyPublicOperations,
  employerTalentActions,
  employerResumeLists,
  employerPurchaseOperations,
  employerJobOperations,
  employerProfileOperations,
  employerMediaOperations,
)
