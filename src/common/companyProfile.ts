/**
 * The company profile as its forms hold it (the first profile and its later edits), with the
 * display names of its industry and area. `Text` is what a typed field holds: the first profile's
 * form starts from empty texts, an edit from the record as it arrived.
 */
export interface CompanyProfile<Text = unknown> {
  CompanyName: Text
  CompanyCategory: unknown
  CompanyCategoryName: Text
  Location: unknown
  LocationFullName: Text
  LinkMan: Text
  Tel: Text
  Address: Text
  Introduce: Text
}
