/*
 * Registers the routes for sign-in, registration, passwords, profile, deletion and push
 * registration. The handlers share the store, which holds accounts, tokens, pending codes and
 * reset codes, and they refuse bad input before changing anything in it. Two flows span several
 * calls. Register saves an unconfirmed account, which VerifyPhoneNumber must confirm before the
 * token route gives it a token. ForgotPassword saves a one-time code, ForgotPasswordConfirmation
 * trades it for a reset code, and ResetPassword uses that up.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, field, missing, optionalAccount, q, requireAccount } from '../http';
import type { Account } from '../model';
import { profileRecord } from '../present';
import { normalisePhone } from '../state';
import type { Ctx } from '../server';

/**
 * One second short of 14 days: 14 × 86,400 = 1,209,600.
 */
const TOKEN_LIFETIME_S = 1_209_599;

/** The last digits only, so the log never holds a whole phone number. */
function masked(phone: string): string {
  return `…${phone.slice(-3)}`;
}

/**
 * Accepts a plus sign followed by 8 to 15 digits and nothing else, so spaces or dashes must be
 * gone before this check.
 */
function validPhone(phone: string): boolean {
  return /^\+\d{8,15}$/.test(phone);
}

/**
 * Returns the text of the refusal, or null when the password is acceptable. Registering, resetting
 * and changing a password share it, so the rule is the same in all three.
 */
function passwordProblem(password: string): string | null {
  if (password.length < 6) return 'The password must be at least 6 characters long.';
  return null;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, options } = ctx;

  // The key joins purpose and phone, so a registration and a reset can be pending for one number
  // at the same time. Asking again for the same purpose overwrites the earlier entry.
  const sendCode = (phone: string, purpose: 'register' | 'reset'): void => {
    store.pendingCodes.set(`${purpose}:${phone}`, { purpose, code: options.otp });
    ctx.log(`one-time code (${purpose}) for ${masked(phone)}: ${options.otp}`);
  };

  // The token route reports errors in the OAuth 2.0 shape, with error and error_description, where
  // the other routes use fail.
  const oauthError = (reply: FastifyReply, error: string, description: string): FastifyReply =>
    reply.code(400).send({ error, error_description: description });

  app.post('/token', async (req, reply) => {
    if ((field(req, 'grant_type') ?? '') !== 'password')
      return oauthError(reply, 'unsupported_grant_type', 'grant_type must be password.');
    const username = field(req, 'username') ?? '';
    const password = field(req, 'Password') ?? '';
    if (!username || !password)
      return oauthError(reply, 'invalid_request', 'username and Password are required.');
    const account = store.accountByPhone(username);
    // An unknown phone and a wrong password get the same answer, so the caller cannot tell which
    // one it was.
    if (!account || account.password !== password) {
      return oauthError(reply, 'invalid_grant', 'The user name or password is incorrect.');
    }
    // Reached only with the right password. The answer is a success without an access token, so
    // the client has to look at PhoneNumberConfirmed before it expects one.
    if (!account.PhoneNumberConfirmed) {
      return { PhoneNumberConfirmed: false, UserName: account.PhoneNumber, UserId: account.Id };
    }
    // The time comes from the options instead of the system clock directly, and both dates are
    // derived from this one value, so they lie exactly one lifetime apart.
    const issued = new Date(options.now());
    return {
      access_token: store.issueToken(account.Id),
      token_type: 'bearer',
      expires_in: TOKEN_LIFETIME_S,
      UserName: account.PhoneNumber,
      UserId: account.Id,
      PhoneNumberConfirmed: true,
      '.issued': issued.toUTCString(),
      '.expires': new Date(issued.getTime() + TOKEN_LIFETIME_S * 1000).toUTCString(),
    };
  });

  app.get('/OnlineUsers/GetLoggedInUserInfo', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    // Returning the reply tells Fastify that the answer goes out through it and not through the
    // return value. The other handlers that need a signed-in account do the same.
    if (!account) return reply;
    return profileRecord(account);
  });

  app.post('/OnlineUsers/Register', async (req, reply) => {
    // PhoneNumberAndCode is looked at only when PhoneNumber is absent; an empty PhoneNumber does
    // not fall through to it.
    const phone = normalisePhone(field(req, 'PhoneNumber') ?? field(req, 'PhoneNumberAndCode') ?? '');
    const password = field(req, 'Password') ?? '';
    const confirm = field(req, 'ConfirmPassword') ?? '';
    // A missing value counts as 1. An unreadable one becomes NaN and an empty one 0, and both fail
    // the check for 1 or 2 below.
    const contact = Number(field(req, 'ContactMethod') ?? '1');
    if (!phone || !password) return missing(reply, 'PhoneNumber', 'Password');
    if (!validPhone(phone)) return fail(reply, 400, 'The phone number is not valid.');
    if (password !== confirm) return fail(reply, 400, 'The password and its confirmation do not match.');
    const problem = passwordProblem(password);
    if (problem) return fail(reply, 400, problem);
    if (![1, 2].includes(contact)) return fail(reply, 400, 'ContactMethod must be 1 or 2.');
    let account = store.accountByPhone(phone);
    if (account?.PhoneNumberConfirmed) return fail(reply, 400, 'This phone number is already registered.');
    // An unconfirmed account is reused: it keeps its id and takes the new password and contact
    // method. Someone who never entered the code can thus register again without creating a second
    // account for the number.
    if (account) {
      account.password = password;
      account.ContactMethod = contact;
    } else {
      account = {
        Id: randomBytes(16).toString('hex'),
        PhoneNumber: phone,
        password,
        FullName: '',
        ImageId: null,
        ContactMethod: contact,
        OwnerVerified: false,
        IsBusinessAccount: false,
        PhoneNumberConfirmed: false,
        IsDeleted: false,
        Email: null,
      };
      store.world.accounts.set(account.Id, account);
    }
    sendCode(phone, 'register');
    return true;
  });

  app.post('/OnlineUsers/VerifyPhoneNumber', async (req, reply) => {
    const phone = normalisePhone(field(req, 'PhoneNumber') ?? '');
    const code = (field(req, 'Code') ?? '').trim();
    if (!phone || !code) return missing(reply, 'PhoneNumber', 'Code');
    const account = store.accountByPhone(phone);
    // The code is fixed for the run, so an account that never asked for one (a sign-in that
    // found the phone unconfirmed) is confirmed with it too.
    if (!account || code !== options.otp) return fail(reply, 400, 'The code is not valid.');
    account.PhoneNumberConfirmed = true;
    // Does nothing when no code was pending, which is the sign-in case described above.
    store.pendingCodes.delete(`register:${phone}`);
    return true;
  });

  app.post('/OnlineUsers/ForgotPassword', async (req, reply) => {
    const phone = normalisePhone(field(req, 'PhoneNumber') ?? '');
    if (!phone) return missing(reply, 'PhoneNumber');
    if (!store.accountByPhone(phone)) return fail(reply, 400, 'No account has this phone number.');
    sendCode(phone, 'reset');
    return true;
  });

  app.post('/OnlineUsers/ForgotPasswordConfirmation', async (req, reply) => {
    const phone = normalisePhone(q(req, 'PhoneNumber') ?? '');
    const code = (q(req, 'Code') ?? '').trim();
    if (!phone || !code) return missing(reply, 'Code', 'PhoneNumber');
    const pending = store.pendingCodes.get(`reset:${phone}`);
    // Unlike VerifyPhoneNumber, this step insists on a pending entry, so ForgotPassword must have
    // been called first for the same number.
    if (!pending || pending.code !== code || !store.accountByPhone(phone))
      return fail(reply, 400, 'The code is not valid.');
    // The one-time code is used up here; a second confirmation needs a new ForgotPassword call.
    store.pendingCodes.delete(`reset:${phone}`);
    // 18 random bytes make 24 base64url characters without padding, so the code can travel in a
    // form or a query without escaping.
    const resetCode = randomBytes(18).toString('base64url');
    store.resetCodes.set(phone, resetCode);
    // A JSON text: the reset code that the password reset sends back.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(resetCode));
  });

  app.post('/OnlineUsers/ResetPassword', async (req, reply) => {
    const phone = normalisePhone(field(req, 'PhoneNumber') ?? '');
    const code = field(req, 'Code') ?? '';
    const password = field(req, 'Password') ?? '';
    const confirm = field(req, 'ConfirmPassword') ?? '';
    if (!phone || !code || !password) return missing(reply, 'PhoneNumber', 'Code', 'Password');
    const account = store.accountByPhone(phone);
    // An absent reset code is undefined and cannot equal the code sent, which was checked to be
    // non-empty. The password checks come later and leave the reset code in place, so a mistyped
    // confirmation can be corrected with the same code.
    if (!account || store.resetCodes.get(phone) !== code)
      return fail(reply, 400, 'The reset code is not valid.');
    if (password !== confirm) return fail(reply, 400, 'The password and its confirmation do not match.');
    const problem = passwordProblem(password);
    if (problem) return fail(reply, 400, problem);
    account.password = password;
    store.resetCodes.delete(phone);
    // Tokens issued before the reset stop working, so the user has to sign in again with the new
    // password.
    store.dropTokensOf(account.Id);
    return true;
  });

  app.post('/OnlineUsers/ChangePassword', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    const oldPassword = field(req, 'OldPassword') ?? '';
    const next = field(req, 'NewPassword') ?? '';
    const confirm = field(req, 'ConfirmPassword') ?? '';
    if (!oldPassword || !next) return missing(reply, 'OldPassword', 'NewPassword');
    if (oldPassword !== account.password) return fail(reply, 400, 'Incorrect password.');
    if (next !== confirm) return fail(reply, 400, 'The new password and its confirmation do not match.');
    const problem = passwordProblem(next);
    if (problem) return fail(reply, 400, problem);
    account.password = next;
    return true;
  });

  app.post('/OnlineUsers/UpdateProfile', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    const fullName = q(req, 'FullName');
    const contact = Number(q(req, 'ContactMethod'));
    // The name may be empty but must be sent, while the contact method must have a value. A
    // missing contact method is caught here, before its NaN reaches the range check.
    if (fullName === undefined || !q(req, 'ContactMethod'))
      return missing(reply, 'FullName', 'ContactMethod');
    if (![1, 2].includes(contact)) return fail(reply, 400, 'ContactMethod must be 1 or 2.');
    // Absent when the request is not multipart. The optional chaining then leaves picture
    // undefined, and only the name and contact method change.
    const multipart = req.standIn.multipart;
    if (multipart?.error) return fail(reply, 400, `The multipart body could not be read: ${multipart.error}`);
    const picture = multipart?.files.find((f) => f.field === 'UserImage');
    if (multipart?.files.some((f) => f.field !== 'UserImage'))
      return fail(reply, 400, 'Only the part "UserImage" is expected.');
    if (picture && (!/^image\//i.test(picture.mimetype) || picture.data.length === 0)) {
      return fail(reply, 400, 'UserImage must be a picture.');
    }
    // Changes start only after the last check, so a refused picture leaves the name and contact
    // method as they were.
    account.FullName = fullName.trim();
    account.ContactMethod = contact;
    // Without a new picture the account keeps the one it has.
    if (picture) account.ImageId = store.storeUpload(picture.mimetype, picture.data);
    return true;
  });

  app.get('/OnlineUsers/DeleteAccount', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    // The account is marked and not removed, so its listings can still find their owner and show
    // it as deleted.
    account.IsDeleted = true;
    store.dropTokensOf(account.Id);
    return true;
  });

  app.get('/OnlineUsers/GetUserProfileRequests', async (req, reply) => {
    const account: Account | null = requireAccount(req, reply, store);
    if (!account) return reply;
    // Types below 4 concern a listing and are left out, even when this account made the request.
    return store.world.serviceRequests
      .filter((r) => r.ownerId === account.Id && r.RequestType >= 4)
      .map((r) => ({
        Id: r.Id,
        RequestType: r.RequestType,
        StatusID: r.StatusID,
        CreationDate: new Date(r.createdMs).toISOString(),
      }));
  });

  app.post('/OnlineUsers/CreateFCMToken', async (req, reply) => {
    const fcm = q(req, 'FCM');
    if (!fcm) return missing(reply, 'FCM');
    const udid = q(req, 'UDID') ?? '';
    // Signing in is optional here: a guest's device is registered with a null account id.
    const entry = {
      UDID: udid,
      DeviceName: q(req, 'DeviceName') ?? '',
      accountId: optionalAccount(req, store)?.Id ?? null,
    };
    // A device keeps one registration, so its new entry replaces the old one, for instance after
    // signing in. An empty UDID identifies no device, so entries without one are all kept.
    store.pushRegistrations = store.pushRegistrations.filter((r) => r.UDID !== udid || udid === '');
    store.pushRegistrations.push(entry);
    return true;
  });
}
