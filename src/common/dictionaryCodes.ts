// The dictionary codes of the category operation: the app asks for them, the stand-in answers them.
/** Every dictionary code there is. */
export const DICTIONARY_CODES = [
  'education',
  'works',
  'occupation',
  'salary',
  'sex',
  'companycategory',
  'companytype',
  'towork',
  'jobtitle',
  'speciality',
  'nation',
  'maritalstatus',
  'language',
  'freefood',
  'accommodation',
] as const
export type DictionaryCode = (typeof DICTIONARY_CODES)[number]
