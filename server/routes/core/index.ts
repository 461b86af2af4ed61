/*
 * Serves administrator sign-in and sign-out, two connection checks and a generic upload, and
 * registers the serving of uploaded files. A sign-in body passes the SIGN_IN schema first; the
 * handler then looks up the administrator, verifies the password and replaces any earlier session
 * with a new one, whose token goes out as a cookie. Sign-out ends the session and clears that
 * cookie.
 */
import { statSync } from 'node:fs';
import { isAbsolute, relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, type RouteContext } from '../../context';
import { httpError } from '../../errors';
import { asError, checked, object, type Refuse, text } from '../../schemas';
import { hashPassword, verifyPassword } from '../../passwords';
import {
  clearSessionCookie,
  createSession,
  endIdleSessions,
  endSession,
  SESSION_COOKIE,
  sessionTokenOf,
  setSessionCookie,
} from '../../plugins/session';
import {
  NEWSLETTER_FOLDER,
  readMultipartForm,
  registerUploadServing,
  uploadFolderPath,
} from '../../plugins/uploads';

/**
 * The columns findAdmin selects. The row is cast to this shape without a check, so the two must
 * change together.
 */
interface AdministratorRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
}

// The client reads a refused sign-in from a 200 answer with "status" false.
const MISSING = 'Email and password are required';
/**
 * One text for an unknown email, a wrong password and an over-long value, so the answer does not
 * tell which it was.
 */
const WRONG = 'Invalid email or password';
const refuseSignIn: Refuse = (reply, message) => reply.code(200).send({ status: false, message });
const SIGN_IN = checked({
  body: object(
    {
      email: text({
        label: 'Email',
        max: 254,
        refusal: { required: MISSING, type: MISSING, maxLength: WRONG, pattern: WRONG },
      }),
      // Refused shapes are answered like a wrong password: nothing says what a password may hold.
      password: text({
        label: 'Password',
        max: 1024,
        refusal: { required: MISSING, type: MISSING, maxLength: WRONG, pattern: WRONG },
      }),
    },
    ['email', 'password'],
  ),
  refuse: refuseSignIn,
  refuseWhole: (reply) => refuseSignIn(reply, MISSING),
});

/** How the data folder names a path inside it, with "/" whatever the platform. */
function shownPath(dataDir: string, path: string): string {
  const inside = relative(dataDir, path);
  // A path outside the folder, or the folder itself, is shown whole. On Windows a path on another
  // drive comes back from relative() as absolute, hence the last test. With /srv/data,
  // /srv/data/a/b gives "a/b".
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return path;
  return inside.split(sep).join('/');
}

/** Sign-in, sign-out, the connection checks and the generic upload. */
export default async function coreRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;
  const findAdmin = db.prepare('SELECT id, email, name, password_hash FROM administrators WHERE email = ?');
  // Unknown e-mails are checked against this hash too, so the answer takes as long either way.
  const dummyHash = hashPassword('not the password of anyone');

  app.post<{ Body: { email?: string | null; password?: string | null } }>(
    '/admin/login.php',
    SIGN_IN,
    async (request, reply) => {
      // The email is trimmed, so one made of blanks counts as missing; the password is taken
      // exactly as typed.
      const email = (request.body.email ?? '').trim();
      const password = request.body.password ?? '';
      if (!email || !password) return { status: false, message: MISSING };
      const admin = findAdmin.get(email) as AdministratorRow | undefined;
      const matches = await verifyPassword(password, admin?.password_hash ?? (await dummyHash));
      // Both tests are needed: without a row the password was compared with dummyHash, and a match
      // there must not sign anyone in.
      if (!admin || !matches) return { status: false, message: WRONG };

      endIdleSessions(db, config.sessionIdleMinutes);
      // The browser's earlier session is ended before its cookie is overwritten; otherwise it
      // would stay open with no cookie left to end it by.
      const earlier = request.cookies[SESSION_COOKIE];
      if (earlier) endSession(db, earlier);
      setSessionCookie(request, reply, createSession(db, admin.id));
      return {
        status: true,
        message: 'Login successful',
        id: admin.id,
        name: admin.name,
        email: admin.email,
      };
    },
  );

  // Nothing is read from the body; whatever comes is ignored.
  app.post('/admin/logout.php', checked({ refuse: asError }), async (request, reply) => {
    const token = sessionTokenOf(request);
    // Without a token the cookie is still cleared and the answer is still a success, so signing
    // out twice does no harm.
    if (token) endSession(db, token);
    clearSessionCookie(request, reply);
    return { success: true, message: 'Logged out' };
  });

  app.get('/api_health_check.php', checked({ refuse: asError }), async () => ({
    success: true,
    message: 'API is reachable',
    time: new Date().toISOString(),
  }));

  app.get('/directory_validator.php', checked({ refuse: asError }), async () => {
    const newsletterDir = uploadFolderPath(config, NEWSLETTER_FOLDER);
    let dirExists = false;
    try {
      // statSync throws when the path does not exist, which counts as no folder; a plain file at
      // that path gives false too.
      dirExists = statSync(newsletterDir).isDirectory();
    } catch {
      dirExists = false;
    }
    const listRoute = '/newsletter/get_newsletters.php';
    // Asked when the request comes, not at registration, so it does not matter whether the
    // newsletter routes are added before or after these.
    const listExists = app.hasRoute({ method: 'GET', url: API_PREFIX + listRoute });
    return {
      success: true,
      message: dirExists && listExists ? 'API structure is valid' : 'API structure is incomplete',
      directory_info: {
        newsletter_dir_exists: dirExists,
        newsletter_dir_path: shownPath(config.dataDir, newsletterDir),
        get_newsletters_file_exists: listExists,
        get_newsletters_file_path: listRoute.slice(1),
      },
    };
  });

  app.post('/uploads/upload_file.php', checked({ refuse: asError }), async (request, reply) => {
    // Stored as "<folder>/<its file name>", so every screen and download shows the file's own name.
    const form = await readMultipartForm(request, ctx, { fileField: 'file', keepName: true });
    if (!form.file) throw httpError(400, 'No file was uploaded (expected a file part "file")');
    return reply
      .code(201)
      .send({ success: true, message: 'File uploaded successfully', file: form.file.storedName });
  });

  registerUploadServing(app, ctx);
}
