// The service scripts on the operator's host. Shared by the app, the stand-in service and the
// development proxy, so the three never disagree on a path.
export const endpointPaths = {
  jobUrl: 'CompanyService.ashx',
  personUrl: 'PersonService.ashx',
  memberUrl: 'MemberService.ashx',
  categoryUrl: 'CategoryService.ashx',
  appUrl: 'AppService.ashx',
  articleUrl: 'ArticleService.ashx',
  adUrl: 'AdService.ashx',
} as const

export type Endpoint = keyof typeof endpointPaths
