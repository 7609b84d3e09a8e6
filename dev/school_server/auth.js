// Sign-in and the session: bearer access tokens that expire after a short time, refresh tokens that rotate on
// every renewal, activation with a code from the school office, policy consent, and the administrators'
// password recovery through two security questions.
const crypto = require("node:crypto");
const { ApiError, forbidden, invalid, unauthorized } = require("./http");

/**
 * Every refusal in rotate, and a dead session in authenticate, uses this one text, so a client
 * cannot tell expiry, revocation and replay apart.
 */
const SESSION_EXPIRED = "Your session has expired. Please sign in again.";
const LOGIN_REFUSED = "Invalid login ID or password. Please check and try again.";
const MAX_FAILURES = 5;
/**
 * 900,000 ms. The refusal text in checkLock says 15 minutes in words, so the two must change
 * together.
 */
const LOCK_MS = 15 * 60 * 1000;

function newToken(prefix) {
  // 32 random bytes become 43 base64url characters without padding or spaces, so bearerToken can
  // take the whole token as one run of non-space characters.
  return `${prefix}_${crypto.randomBytes(32).toString("base64url")}`;
}

/**
 * Hashing first gives two 32-byte buffers whatever the input lengths; timingSafeEqual throws when
 * lengths differ. The comparison is exact, so callers that want to ignore case or spacing must
 * normalise both sides beforehand.
 */
function sameSecret(given, expected) {
  if (typeof given !== "string" || typeof expected !== "string") return false;
  const a = crypto.createHash("sha256").update(given, "utf8").digest();
  const b = crypto.createHash("sha256").update(expected, "utf8").digest();
  return crypto.timingSafeEqual(a, b);
}

/** Issued tokens. A login starts a family; each renewal replaces the family's refresh token. */
class SessionStore {
  constructor({ now, accessTtlMs, refreshTtlMs }) {
    // A function, not a time: each check reads the clock again through it.
    this.now = now;
    this.accessTtlMs = accessTtlMs;
    this.refreshTtlMs = refreshTtlMs;
    this.clear();
  }

  clear() {
    this.access = new Map();
    this.refresh = new Map();
    // Tokens only point to a family by id. Revoking therefore means flipping one flag here, which
    // stops all access and refresh tokens of that login at once.
    this.families = new Map();
  }

  /**
   * Without a familyId this starts a new, independent login; rotate passes the existing one to
   * continue it. The family entry is written afresh with revoked false, so a caller passing an
   * existing id must first have checked that the family is not revoked, as rotate does.
   */
  issue(userId, familyId = crypto.randomUUID()) {
    const now = this.now();
    this.prune(now);
    const accessToken = newToken("at");
    const refreshToken = newToken("rt");
    this.access.set(accessToken, { userId, familyId, expiresAt: now + this.accessTtlMs });
    this.refresh.set(refreshToken, { userId, familyId, expiresAt: now + this.refreshTtlMs, used: false });
    this.families.set(familyId, { userId, revoked: false });
    // The client gets the lifetime in seconds while the store works in milliseconds: an
    // accessTtlMs of 900000 is reported as 900.
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      token_type: "Bearer",
      expires_in: Math.round(this.accessTtlMs / 1000),
    };
  }

  /** The session of a live access token, or null. */
  lookup(accessToken) {
    const record = this.access.get(accessToken);
    // A token is dead at the very millisecond of expiresAt. expireAccess relies on this when it
    // sets expiresAt to the current time.
    if (!record || record.expiresAt <= this.now()) return null;
    // Comparing with false also refuses a token whose family is not in the map, where the optional
    // chain yields undefined.
    if (this.families.get(record.familyId)?.revoked !== false) return null;
    return record;
  }

  /** New tokens for a refresh token; a refresh token works once, and using it again ends its family. */
  rotate(refreshToken) {
    const record = typeof refreshToken === "string" ? this.refresh.get(refreshToken) : undefined;
    const family = record && this.families.get(record.familyId);
    // This must come before the replay check: a token that is unknown, expired or already revoked
    // is refused without changing anything.
    if (!record || !family || family.revoked || record.expiresAt <= this.now())
      throw unauthorized(SESSION_EXPIRED);
    if (record.used) {
      // A replayed refresh token means it leaked or a client misbehaved: end that whole session.
      family.revoked = true;
      throw unauthorized(SESSION_EXPIRED);
    }
    // The old record is marked, not deleted, because a deleted one would look like an unknown
    // token and its reuse would no longer end the family. It stays until prune drops it after
    // expiry. Access tokens issued earlier in the family keep working until their own expiry.
    record.used = true;
    return { userId: record.userId, tokens: this.issue(record.userId, record.familyId) };
  }

  /** Ends the session that an access token belongs to, even when the token has expired. */
  revokeByAccessToken(accessToken) {
    const record = this.access.get(accessToken);
    const family = record && this.families.get(record.familyId);
    if (family) family.revoked = true;
    return Boolean(family);
  }

  /** Ends every session of a user; returns how many were live. */
  revokeUser(userId) {
    let count = 0;
    for (const family of this.families.values()) {
      // Skipping revoked families keeps the count to those this call ended, so an immediate second
      // call returns 0.
      if (family.userId === userId && !family.revoked) {
        family.revoked = true;
        count += 1;
      }
    }
    return count;
  }

  /** Lets every access token of a user run out now; refresh tokens stay valid, so renewal works. */
  expireAccess(userId) {
    let count = 0;
    const now = this.now();
    for (const record of this.access.values()) {
      // Only tokens still running are touched, so the expiry of older ones is not moved forward,
      // which would delay their removal by prune.
      if (record.userId === userId && record.expiresAt > now) {
        record.expiresAt = now;
        count += 1;
      }
    }
    return count;
  }

  /**
   * Access records outlive their expiry by an hour so that revokeByAccessToken can still find the
   * family when someone signs out with an expired token. Refresh records go as soon as they have
   * expired. Deleting the current entry while iterating a Map does not disturb the loop.
   */
  prune(now) {
    for (const [token, record] of this.access)
      if (record.expiresAt < now - 3600 * 1000) this.access.delete(token);
    for (const [token, record] of this.refresh) if (record.expiresAt < now) this.refresh.delete(token);
  }
}

function bearerToken(req) {
  // The scheme matches in any letter case. A missing header, another scheme or a second word after
  // the token gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? "");
  return match ? match[1] : null;
}

/** The signed-in user of a request, or a 401. */
function authenticate(req, { sessions, findUserById }) {
  const token = bearerToken(req);
  if (!token) throw unauthorized("Please sign in to continue.");
  const session = sessions.lookup(token);
  // The user is looked up on each request, so a session whose account no longer exists ends in the
  // same 401 as an expired one.
  const user = session && findUserById(session.userId);
  if (!user) throw unauthorized(SESSION_EXPIRED);
  return user;
}

function digitsOf(text) {
  const digits = text.replace(/\D/g, "");
  // Drops the country prefix only from a 12-digit number: "+91 12345 67890" becomes "1234567890",
  // while a 10-digit number that happens to start with 91 stays whole.
  return digits.length === 12 && digits.startsWith("91") ? digits.slice(2) : digits;
}

/** The account a sign-in identity names: an admission number, or a staff e-mail address or mobile number. */
function findUserByIdentity(state, identity) {
  const text = typeof identity === "string" ? identity.trim() : "";
  if (text === "") return null;
  const lower = text.toLowerCase();
  // Only text made of digits, spaces, plus signs and hyphens is tried as a mobile number, so
  // "AB-1234567890" is not. The minimum of 10 digits below keeps a short numeric admission number
  // from being compared with mobiles.
  const digits = /^[+\d\s-]+$/.test(text) ? digitsOf(text) : null;
  return (
    state.users.find(
      (user) =>
        user.identities.some((value) => value.toLowerCase() === lower) ||
        (user.role !== "Parent" && user.role !== "Student" && user.email?.toLowerCase() === lower) ||
        (digits !== null && digits.length >= 10 && user.mobile !== null && digitsOf(user.mobile) === digits),
    ) ?? null
  );
}

function normaliseAnswer(text) {
  // Makes " New   Delhi " and "new delhi" equal. Anything that is not a string becomes an empty
  // answer.
  return typeof text === "string" ? text.trim().replace(/\s+/g, " ").toLowerCase() : "";
}

function checkLock(user, now) {
  // Callers run this before comparing any code or answer, so during a lock even a correct one is
  // refused, and refused attempts do not extend the lock. A null user passes through.
  if (user && user.recoveryFailures.lockedUntil > now) {
    throw new ApiError(429, "Too many attempts. Please wait 15 minutes before trying again.");
  }
}

function countFailure(user, now) {
  if (!user) return;
  user.recoveryFailures.count += 1;
  // The fifth failure starts the lock and sets the count back to 0, so five new failures are
  // needed after it ends. Failures have no time window: they add up until a lock or a successful
  // reset clears them. Activation and administrator recovery use the same field.
  if (user.recoveryFailures.count >= MAX_FAILURES) {
    user.recoveryFailures = { count: 0, lockedUntil: now + LOCK_MS };
  }
}

/** The three confirmations that activation and consent both carry. */
function checkConsent(body, policies) {
  // Checked before the confirmations, so agreement to an outdated text is never recorded. The
  // confirmations must be the boolean true; "true" or 1 is refused.
  if (body.policy_version !== policies.version) {
    throw invalid("The school policies have been updated. Please read them again and confirm.");
  }
  if (
    body.guardian_confirmed !== true ||
    body.core_school_processing !== true ||
    body.terms_accepted !== true
  ) {
    throw invalid("Please confirm all three statements to continue.");
  }
}

function statusOf(user, state) {
  return {
    role: user.role,
    permissions: [...user.permissions],
    requires_consent: user.role === "Parent" && user.requiresConsent,
    policy_version: state().policies.version,
    user: { id: user.id, name: user.name, email: user.email, mobile: user.mobile },
  };
}

function authRoutes(router, context) {
  // state and now are functions, called inside each request so that handlers work on the current
  // world and time.
  const { sessions, state, now } = context;

  router.post(
    "/api/auth/login",
    ({ body }) => {
      const identity = typeof body.admission_no === "string" ? body.admission_no.trim() : "";
      const password = typeof body.password === "string" ? body.password : "";
      if (identity === "" || password === "") throw invalid("Please enter your login ID and password.");
      const user = findUserByIdentity(state(), identity);
      if (user && !user.activated) {
        throw forbidden(
          "This account is not activated yet. Tap Activate Account and use the code from the school office.",
        );
      }
      // An unknown identity and a wrong password share one answer. Testing user first also avoids
      // reading a password from null.
      if (!user || !sameSecret(password, user.password)) throw unauthorized(LOGIN_REFUSED);
      return {
        ...sessions.issue(user.id),
        role: user.role,
        requires_consent: user.role === "Parent" && user.requiresConsent,
        user: { id: user.id, name: user.name, role: user.role },
      };
    },
    { auth: false },
  );

  router.post(
    "/api/auth/refresh",
    ({ body }) => {
      // Rotation comes first because only the stored token record says whose session it is; the
      // account is then needed for its role.
      const { userId, tokens } = sessions.rotate(body.refresh_token);
      const user = context.findUserById(userId);
      if (!user) throw unauthorized(SESSION_EXPIRED);
      return { ...tokens, role: user.role };
    },
    { auth: false },
  );

  // Signing out always succeeds: an expired or unknown token has nothing left to end.
  router.post(
    "/api/auth/logout",
    ({ req }) => {
      const token = bearerToken(req);
      // Ends the whole family, so the refresh token from the same login stops working too.
      if (token) sessions.revokeByAccessToken(token);
      return { ok: true, message: "Signed out." };
    },
    { auth: false },
  );

  router.get("/api/auth/status", ({ user }) => statusOf(user, state));

  router.get("/api/policies", () => ({ ...state().policies }), { auth: false });

  router.post(
    "/api/auth/activate",
    ({ body }) => {
      const world = state();
      // Runs before the code is looked at, so an outdated policy version or a missing confirmation
      // neither counts as a failure nor uses up the code.
      checkConsent(body, world.policies);
      const admission = typeof body.admission_no === "string" ? body.admission_no.trim() : "";
      const code = typeof body.code === "string" ? body.code.trim().toUpperCase() : "";
      const user = findUserByIdentity(world, admission);
      // An account of any other role is treated like an unknown one: no failure is counted and the
      // answer is the same.
      const parent = user && user.role === "Parent" ? user : null;
      checkLock(parent, now());
      // Either office code is accepted, in any letter case. The leading test stops at a null code,
      // which would otherwise fail on toUpperCase.
      const usesActivation = parent?.activationCode && sameSecret(code, parent.activationCode.toUpperCase());
      const usesReset = parent?.resetCode && sameSecret(code, parent.resetCode.toUpperCase());
      if (!usesActivation && !usesReset) {
        countFailure(parent, now());
        throw invalid(
          "The admission number or the activation code is not correct. Please check with the school office.",
        );
      }
      // Checked after the code, so a too short password costs no attempt and leaves the code
      // usable for another try.
      if (typeof body.password !== "string" || body.password.length < 8) {
        throw invalid("Choose a password of at least 8 characters.");
      }
      parent.password = body.password;
      parent.activated = true;
      parent.requiresConsent = false;
      parent.recoveryFailures = { count: 0, lockedUntil: 0 };
      // The code that was used is cleared, so it works once.
      if (usesActivation) parent.activationCode = null;
      else parent.resetCode = null;
      parent.consent = {
        policy_version: body.policy_version,
        accepted_at: now(),
        device: body.device ?? null,
      };
      // Sessions opened before the change end here, and every device has to sign in with the new
      // password.
      sessions.revokeUser(parent.id);
      return { ok: true, message: "Password saved. Please sign in." };
    },
    { auth: false },
  );

  router.post(
    "/api/auth/consent",
    ({ body, user }) => {
      checkConsent(body, state().policies);
      user.requiresConsent = false;
      user.consent = { policy_version: body.policy_version, accepted_at: now(), device: body.device ?? null };
      return { ok: true, requires_consent: false };
    },
    { roles: ["Parent"] },
  );

  // The same answer for an unknown identity and for an account without questions, so the call tells no one
  // which administrator accounts exist.
  router.get(
    "/api/auth/admin-recovery-questions",
    ({ query }) => {
      const identity = (query.identity ?? "").trim();
      if (identity === "") throw invalid("Please enter your Admin Email or Mobile.");
      const user = findUserByIdentity(state(), identity);
      const questions = user && (user.role === "Super Admin" || user.role === "Admin") ? user.recovery : [];
      return {
        question_one: questions[0]?.question ?? "",
        question_two: questions[1]?.question ?? "",
      };
    },
    { auth: false },
  );

  router.post(
    "/api/auth/admin-recovery-reset",
    ({ body }) => {
      const user = findUserByIdentity(state(), body.identity);
      // Accounts without exactly two recovery questions become null here, which leads to the same
      // refusal as wrong answers and counts no failure.
      const admin = user && user.recovery.length === 2 ? user : null;
      checkLock(admin, now());
      const answersMatch =
        admin !== null &&
        sameSecret(normaliseAnswer(body.answer_one), normaliseAnswer(admin.recovery[0].answer)) &&
        sameSecret(normaliseAnswer(body.answer_two), normaliseAnswer(admin.recovery[1].answer));
      if (!answersMatch) {
        countFailure(admin, now());
        throw invalid("The answers do not match our records.");
      }
      // As in activation, the new password is judged only after the answers match, so its length
      // never counts as a failed attempt.
      if (typeof body.new_password !== "string" || body.new_password.length < 8) {
        throw invalid("New password must be at least 8 characters long.");
      }
      admin.password = body.new_password;
      admin.recoveryFailures = { count: 0, lockedUntil: 0 };
      sessions.revokeUser(admin.id);
      return { ok: true, message: "Password updated. Please sign in with your new password." };
    },
    { auth: false },
  );
}

module.exports = { SessionStore, authenticate, authRoutes, findUserByIdentity, bearerToken };
