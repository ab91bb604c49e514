// In-memory store of the stand-in servers. One store per process: every
// server built in this process shares it, and reset() brings it back to the
// demo fixtures.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { MAX_WRONG_TRIES } from './tries';

export interface User {
  id: number;
  mobile: string;
  passwordHash: string;
  nickname: string;
  /** path relative to the main host, or a full address */
  avatar: string;
  inviteCode: string;
  /** WeChat union id, empty when none is bound */
  unionid: string;
  /** member grade 0..3 */
  grade: number;
  /** member grade valid until, "YYYY-MM-DD", empty for grade 0 */
  gradeUntil: string;
  /** purchases at member price left */
  memberTimes: number;
  /** the id of the user whose invite code this one registered with, 0 for none */
  inviter: number;
}

export interface StoredFile {
  data: Buffer;
  contentType: string;
}

export interface SmsCode {
  code: string;
  sentAt: number;
  /** wrong codes typed against this one */
  wrong: number;
}

/** What GET /api/Common/updateBb answers; kept loose so tests can send odd shapes. */
export type UpdateCheckReply = Record<string, unknown>;

// fits the app's password rule (8 to 20 letters and digits, both kinds)
export const DEMO_PASSWORD = 'mobelo123';
/** A session that exists after every reset, so tests can start signed in; only test-mode servers take it (auth.ts). */
export const DEMO_TOKEN = 'demo-token-13800000000';
export const CURRENT_VERSION = '2.6.7';
/** A code stays usable this long after it was sent. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000;
/** A code is spent after this many wrong tries: a new one must be asked for. */
export const SMS_MAX_WRONG_TRIES = MAX_WRONG_TRIES;

export const db = {
  users: new Map<number, User>(),
  /** token → user id */
  sessions: new Map<string, number>(),
  /** key smsKey(mobile, action) */
  smsCodes: new Map<string, SmsCode>(),
  /** media host files by stored name ("17.png") */
  uploads: new Map<string, StoredFile>(),
  /** maximum delivery distance in km, answered as given (numeric text or number) */
  distance: '10' as string | number,
  /** reply of the update check; null answers "no newer version" */
  updateReply: null as UpdateCheckReply | null,
  nextUserId: 1,
};

// Never reset, so a file address is never reused for other bytes within one
// process (a browser may have cached the old one).
let nextUploadId = 1001;

export function newUploadId(): number {
  return nextUploadId++;
}

const resetHooks: Array<() => void> = [];

/** Lets a family of endpoints put its own fixtures back on reset(). */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
  hook();
}

function hashPassword(password: string, salt: string): string {
  return (
    salt +
    ':' +
    createHash('sha256')
      .update(salt + '\0' + password)
      .digest('hex')
  );
}

/** A salted hash of a secret (a password), never the secret itself. */
export function hashSecret(secret: string): string {
  return hashPassword(secret, randomBytes(8).toString('hex'));
}

export function matchesSecret(hash: string, secret: string): boolean {
  const [salt] = hash.split(':');
  const want = Buffer.from(hash);
  const got = Buffer.from(hashPassword(secret, salt ?? ''));
  return want.length === got.length && timingSafeEqual(want, got);
}

export function setPassword(user: User, password: string): void {
  user.passwordHash = hashSecret(password);
}

export function checkPassword(user: User, password: string): boolean {
  return matchesSecret(user.passwordHash, password);
}

export function addUser(fields: Partial<User> & { mobile: string }, password: string): User {
  const id = db.nextUserId++;
  const user: User = {
    id,
    passwordHash: '',
    nickname: '用户' + fields.mobile.slice(-4),
    avatar: '',
    inviteCode: 'M' + String(100000 + id),
    unionid: '',
    grade: 0,
    gradeUntil: '',
    memberTimes: 0,
    inviter: 0,
    ...fields,
  };
  setPassword(user, password);
  db.users.set(id, user);
  return user;
}

export function findUserByInviteCode(code: string): User | undefined {
  if (code === '') return undefined;
  for (const user of db.users.values()) if (user.inviteCode === code) return user;
  return undefined;
}

export function findUserByMobile(mobile: string): User | undefined {
  for (const user of db.users.values()) if (user.mobile === mobile) return user;
  return undefined;
}

export function createSession(user: User): string {
  const token = randomBytes(16).toString('hex');
  db.sessions.set(token, user.id);
  return token;
}

export function userForToken(token: string): User | undefined {
  const id = db.sessions.get(token);
  return id === undefined ? undefined : db.users.get(id);
}

export function endSession(token: string): void {
  db.sessions.delete(token);
}

/** Ends every session of a user (after a password change, say). */
export function endSessionsOf(user: User): void {
  for (const [token, id] of db.sessions) if (id === user.id) db.sessions.delete(token);
}

function smsKey(mobile: string, action: string): string {
  return mobile + '|' + action;
}

export function lastSmsCode(mobile: string, action: string): SmsCode | undefined {
  return db.smsCodes.get(smsKey(mobile, action));
}

/** Makes and remembers a new 6-digit code, replacing an older one. */
export function issueSmsCode(mobile: string, action: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.smsCodes.set(smsKey(mobile, action), { code, sentAt: now, wrong: 0 });
  return code;
}

/** Whether code is the live code sent to mobile for action. A right one is not used up; a wrong one counts. */
export function checkSmsCode(mobile: string, action: string, code: string, now = Date.now()): boolean {
  const sent = db.smsCodes.get(smsKey(mobile, action));
  if (sent === undefined || sent.wrong >= SMS_MAX_WRONG_TRIES || now - sent.sentAt > SMS_CODE_TTL_MS)
    return false;
  const typed = String(code).trim();
  if (sent.code === typed) return true;
  if (typed === '') return false;
  // six digits are quickly tried through: a few wrong ones spend the code, which stays on record
  // so the resend wait still holds
  sent.wrong += 1;
  return false;
}

/** checkSmsCode, and on success the code can't be used again. */
export function useSmsCode(mobile: string, action: string, code: string, now = Date.now()): boolean {
  if (!checkSmsCode(mobile, action, code, now)) return false;
  db.smsCodes.delete(smsKey(mobile, action));
  return true;
}

function loadFixtures(): void {
  db.users.clear();
  db.sessions.clear();
  db.smsCodes.clear();
  db.uploads.clear();
  db.distance = '10';
  db.updateReply = null;
  db.nextUserId = 1;
  const demo = addUser(
    {
      mobile: '13800000000',
      nickname: '演示用户',
      avatar: '/static/logo.png',
      grade: 1,
      gradeUntil: '2030-12-31',
      memberTimes: 5,
    },
    DEMO_PASSWORD,
  );
  db.sessions.set(DEMO_TOKEN, demo.id);
  addUser({ mobile: '13900000001', nickname: '测试用户' }, DEMO_PASSWORD);
}

export function reset(): void {
  loadFixtures();
  for (const hook of resetHooks) hook();
}

loadFixtures();
