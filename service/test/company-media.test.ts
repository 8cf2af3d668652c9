/*
 * Exercises employer picture uploads through the HTTP interface and checks the database rows
 * behind them. A new service is made before each test, so the counts of stored uploads reflect
 * what that test did. Both groups send files through the one multipart helper, read the result
 * back through other actions, and request the returned address from the app to see whether the
 * bytes are served. A refused or failed upload has to leave the album, the licence and the upload
 * table as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EMPLOYER, EMPLOYER_NO_VIEWS, EMPLOYER_NO_VIEWS_TOKEN, EMPLOYER_TOKEN } from '../seed'
import { MAX_PICTURE_BYTES, NOT_A_PICTURE, NO_PICTURE, TOO_LARGE } from '../uploads'
import { expectJson, makeService } from './helpers'

let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

const CS = 'CompanyService.ashx'
const me = { encryptKey: EMPLOYER_TOKEN, companyId: EMPLOYER.id }
/**
 * These fourteen bytes are enough for the service to take the file as a JPEG, so the tests need no
 * complete image.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/** A multipart upload as the app sends it: the fields in order, then the file under `fileField`. */
async function upload(
  action: string,
  fields: Record<string, string | number>,
  fileField: string,
  bytes: Uint8Array | null,
  fileName = 'image.jpg',
  type = 'image/jpeg',
) {
  // Later spreads win, so a field passed by a test overrides a credential of the same name. No
  // content-type header is set because the request derives the multipart boundary from the form
  // itself. With null bytes the file part is left out altogether, which is how the no-file case is
  // made.
  const form = new FormData()
  for (const [k, v] of Object.entries({ action, ...svc.credentials, ...fields })) form.append(k, String(v))
  if (bytes) form.append(fileField, new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type }))
  return expectJson(await svc.app.request(`/${CS}`, { method: 'POST', body: form }))
}
/**
 * An omitted name or type arrives as undefined, so the defaults of upload apply.
 */
const addPhoto = (bytes: Uint8Array | null, who: Record<string, string | number> = me, name?: string, type?: string) =>
  upload('SaveMyCompanyShow', { ...who, content: '', showname: '' }, 'imagePath', bytes, name, type)
const album = async () => (await svc.post(CS, 'GetMyCompanyShowList', me)).CompanyShowList as Record<string, string>[]

describe('the company album', () => {
  it('an uploaded picture joins the end of the album under a name of the service, is served as sent and shows on the company page', async () => {
    const before = await album()
    // The name carries a path and a foreign extension, and the type claims HTML. The checks below
    // show that neither reaches the stored address or the served content type.
    expect(await addPhoto(JPEG, me, '../../etc/evil.php', 'text/html')).toMatchObject({ ReturnValue: 'true' })
    const after = await album()
    // Everything but the last entry must equal the old list, which proves that one picture was
    // appended and that the older ones kept their order.
    expect(after.slice(0, -1)).toEqual(before)
    const added = after.at(-1)!
    expect(added.ImagePath).toMatch(/^http:\/\/localhost\/media\/upload\/[0-9a-f]{32}\.jpg$/)
    expect(added.ImageOriginalPath).toBe(added.ImagePath)
    const res = await svc.app.request(new URL(added.ImagePath).pathname)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG)
    const page = (await svc.post(CS, 'GetCompanyInfo', { companyId: EMPLOYER.id })).CompanyInfo
    expect(page.CompanyShowList.at(-1).ImagePath).toBe(added.ImagePath)
  })

  it("keeps the picture's name and text as sent", async () => {
    const sent = { ...me, content: '前台与接待区', showname: '公司前台' }
    expect((await upload('SaveMyCompanyShow', sent, 'imagePath', PNG, 'a.png', 'image/png')).ReturnValue).toBe('true')
    const added = (await album()).at(-1)!
    expect(added.ShowName).toBe('公司前台')
    // ShowId from the album entry is the row id in company_photos. The text is read from the table
    // here, while the name is checked in both places.
    expect(svc.db.prepare('SELECT show_name, content FROM company_photos WHERE id = ?').get(added.ShowId)).toEqual({
      show_name: '公司前台',
      content: '前台与接待区',
    })
  })

  it.each([
    ['a text file named like a picture', new TextEncoder().encode('hello, not a picture at all'), NOT_A_PICTURE],
    [
      'an HTML page sent as image/jpeg',
      new TextEncoder().encode('<html><script>alert(1)</script></html>'),
      NOT_A_PICTURE,
    ],
    ['no file', null, NO_PICTURE],
    [
      'a picture over the cap',
      (() => {
        // One byte over the limit, with the JPEG bytes at the front, so size is the one reason
        // left for refusing it.
        const b = new Uint8Array(MAX_PICTURE_BYTES + 1)
        b.set(JPEG)
        return b
      })(),
      TOO_LARGE,
    ],
  ])('%s is refused and stores nothing', async (_name, bytes, message) => {
    const before = await album()
    expect(await addPhoto(bytes)).toEqual({ ReturnValue: 'false', ReturnMessage: message })
    expect(await album()).toEqual(before)
    // The whole table is counted, so a picture stored before the refusal and left behind would
    // show up here.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM uploaded_pictures').get()).toEqual({ n: 0 })
  })

  it('a PNG is taken as a PNG', async () => {
    await addPhoto(PNG)
    const res = await svc.app.request(new URL((await album()).at(-1)!.ImagePath).pathname)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('deletes only its own pictures, and the stored upload goes with it', async () => {
    await addPhoto(JPEG)
    const added = (await album()).at(-1)!
    // Relies on the seed: the company whose id follows EMPLOYER_NO_VIEWS must own at least one
    // photo, otherwise get returns undefined and reading other.id throws.
    const other = svc.db
      .prepare('SELECT id FROM company_photos WHERE company_id = ? LIMIT 1')
      .get(EMPLOYER_NO_VIEWS.id + 1) as { id: number }
    expect(await svc.post(CS, 'DeleteMyCompanyShow', { ...me, showid: other.id })).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '图片不存在',
    })
    expect(await svc.post(CS, 'DeleteMyCompanyShow', { ...me, showid: added.CompanyShowId })).toMatchObject({
      ReturnValue: 'true',
    })
    expect((await album()).map((p) => p.CompanyShowId)).not.toContain(added.CompanyShowId)
    // Removing the album row is not enough: the stored bytes must go too, and the old address must
    // stop answering.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM uploaded_pictures').get()).toEqual({ n: 0 })
    expect((await svc.app.request(new URL(added.ImagePath).pathname)).status).toBe(404)
  })

  it('keeps no stored picture when the album row cannot be written', async () => {
    // The trigger makes each insert into company_photos fail, which stands for a write error in
    // the middle of an upload. A picture stored for that request must not outlive the failed row.
    svc.db.exec("CREATE TRIGGER full_album BEFORE INSERT ON company_photos BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    const before = await album()
    expect((await addPhoto(JPEG)).ReturnValue).toBe('false')
    expect(await album()).toEqual(before)
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM uploaded_pictures').get()).toEqual({ n: 0 })
  })

  it("refuses another employer's token", async () => {
    // The token is a real one but belongs to a different employer than companyId, so the pair has
    // to be checked and not just the token.
    expect((await addPhoto(JPEG, { encryptKey: EMPLOYER_NO_VIEWS_TOKEN, companyId: EMPLOYER.id })).ReturnValue).toBe(
      'false',
    )
    expect(
      (await svc.post(CS, 'GetMyCompanyShowList', { encryptKey: EMPLOYER_NO_VIEWS_TOKEN, companyId: EMPLOYER.id }))
        .ReturnValue,
    ).toBe('false')
  })

  it.each(['../x.jpg', 'ABCDEF.jpg', '0123456789abcdef0123456789abcdef.svg'])(
    'serves no picture under %s',
    async (name) => {
      // Encoding turns the slash of "../x.jpg" into %2F. Without it the URL parser would resolve
      // the dots and the request would go to another path than the picture route.
      expect((await svc.app.request('/media/upload/' + encodeURIComponent(name))).status).toBe(404)
    },
  )
})

describe('the business licence', () => {
  const licence = (bytes: Uint8Array | null, who = me) => upload('SaveCompanyLicense', who, 'licensePath', bytes)
  const verify = async () => (await svc.post(CS, 'GetCompanyBasicInfo', me)).CompanyInfo.LicenseVerify

  it('reads the licence on file, or the no-picture address', async () => {
    expect((await svc.post(CS, 'GetCompanyLicense', me)).CompanyInfo).toEqual({
      LicensePath: `http://localhost/media/licence/${EMPLOYER.id}.svg`,
    })
    // Clearing the path in the table makes the same action fall back to the fixed no-picture
    // address.
    svc.db.prepare("UPDATE companies SET licence_path = '' WHERE id = ?").run(EMPLOYER.id)
    expect((await svc.post(CS, 'GetCompanyLicense', me)).CompanyInfo).toEqual({
      LicensePath: 'http://localhost/Themes/default/images/wutu1.gif',
    })
  })

  it('a new licence waits for review, replaces the old upload, and the summary says so', async () => {
    // The seeded licence starts at 1, so the 0 read after the upload is a real change of state.
    expect(await verify()).toBe(1)
    expect(await licence(JPEG)).toMatchObject({ ReturnValue: 'true' })
    expect(await verify()).toBe(0)
    const first = (await svc.post(CS, 'GetCompanyLicense', me)).CompanyInfo.LicensePath
    expect(first).toMatch(/\/media\/upload\/[0-9a-f]{32}\.jpg$/)
    // The second upload must remove the first one: its address gives 404 and one stored picture
    // remains, not two.
    await licence(PNG)
    expect((await svc.app.request(new URL(first).pathname)).status).toBe(404)
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM uploaded_pictures').get()).toEqual({ n: 1 })
  })

  it('a non-picture is refused and the licence on file stays', async () => {
    // Path and state are compared together, because a refused file must not send the existing
    // licence back to review either.
    const before = svc.db.prepare('SELECT licence_path, licence_state FROM companies WHERE id = ?').get(EMPLOYER.id)
    expect(await licence(new TextEncoder().encode('%PDF-1.4 not a picture'))).toEqual({
      ReturnValue: 'false',
      ReturnMessage: NOT_A_PICTURE,
    })
    expect(svc.db.prepare('SELECT licence_path, licence_state FROM companies WHERE id = ?').get(EMPLOYER.id)).toEqual(
      before,
    )
  })
})
