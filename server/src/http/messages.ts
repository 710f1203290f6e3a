/**
 * Holds the reply texts in Chinese and English and picks one by key and language. Entries are
 * pairs with Chinese at index 0 and English at index 1, and both lookup functions choose the index
 * the same way, so the order inside a pair matters. A request's language comes from `langOf`;
 * `message` then takes that language with a key and fills the placeholders in the text. Field
 * names have a table of their own, which `message` does not consult: it puts `{field}` in exactly
 * as the caller passed it. Nothing here keeps state between calls.
 */
export type Lang = 'zh' | 'en';

/** Reads the request's language from the `local` header: "en" gives English, anything else Chinese. */
export function langOf(header: string | undefined | null): Lang {
  // Only the start of the trimmed, lower-cased value counts: " EN-us" gives English, while "zh,
  // en" gives Chinese. A missing or empty header is falsy and falls to Chinese as well.
  return header && header.trim().toLowerCase().startsWith('en') ? 'en' : 'zh';
}

/**
 * Chinese first, English second. Names in braces are filled from the parameters of `message`, so
 * they must match what callers pass: `fieldRange` needs `min` and `max`, which `wholeNumber`
 * supplies, and `field`, which `refusalOf` adds. `as const satisfies` checks that each entry is a
 * pair of texts and still keeps the exact keys for `MessageKey`.
 */
const texts = {
  ok: ['操作成功', 'Success'],
  loginSuccess: ['登录成功', 'Signed in'],
  logoutSuccess: ['已退出登录', 'Signed out'],
  passwordChanged: ['密码修改成功', 'Password changed'],
  bookingCreated: ['预订成功', 'Booking received'],
  bookingCancelled: ['预订已取消', 'Booking cancelled'],
  tokenMissing: ['请先登录', 'Please sign in first'],
  tokenRejected: ['登录已失效，请重新登录', 'Your session has expired, please sign in again'],
  loginFailed: ['账号或密码错误', 'Incorrect account or password'],
  memberSuspended: [
    '该会员账户已暂停使用，请联系礼宾部',
    'This membership is suspended; please contact the concierge',
  ],
  loginThrottled: [
    '尝试次数过多，请{minutes}分钟后再试',
    'Too many attempts, please try again in {minutes} minutes',
  ],
  loginThrottledSeconds: [
    '尝试次数过多，请{seconds}秒后再试',
    'Too many attempts, please try again in {seconds} seconds',
  ],
  usernameRequired: ['请输入手机号或会员卡号', 'Please enter your mobile or card number'],
  passwordRequired: ['请输入密码', 'Please enter your password'],
  originPasswordRequired: ['请输入原密码', 'Please enter your current password'],
  originPasswordWrong: ['原密码错误', 'The current password is incorrect'],
  newPasswordRequired: ['请输入新密码', 'Please enter a new password'],
  newPasswordLength: [
    '新密码长度应为{min}到{max}位',
    'The new password must have {min} to {max} characters',
  ],
  newPasswordSame: ['新密码不能与原密码相同', 'The new password must differ from the current one'],
  badJson: ['请求内容不是有效的JSON', 'The request body is not valid JSON'],
  bodyNotObject: ['请求内容格式错误', 'The request body must be a JSON object'],
  bodyTooLarge: ['请求内容过大', 'The request body is too large'],
  jsonRequired: [
    '请求内容类型应为application/json',
    'The request must be sent as application/json',
  ],
  fieldText: ['参数{field}应为文字', 'The field {field} must be text'],
  fieldTooLong: [
    '参数{field}过长（最多{max}个字符）',
    'The field {field} is too long (at most {max} characters)',
  ],
  fieldDigits: ['参数{field}应为正整数', 'The field {field} must be a positive whole number'],
  fieldRange: [
    '参数{field}应在{min}到{max}之间',
    'The field {field} must be between {min} and {max}',
  ],
  fieldMonth: [
    '参数{field}应为年-月，例如2026-3',
    'The field {field} must be a year and month such as 2026-3',
  ],
  idMissing: ['缺少编号', 'The id is missing'],
  idInvalid: ['编号无效', 'The id is not valid'],
  applyTypeInvalid: ['预订类型无效', 'The booking type is not valid'],
  peopleInvalid: ['请选择人数（1到100人）', 'Please choose the number of people (1 to 100)'],
  startTimeRequired: ['请选择时间', 'Please select a time'],
  startTimeFormat: ['请选择具体服务时间！', 'Please select specific service time!'],
  endTimeFormat: ['结束时间格式错误', 'The end time is not a valid date or time'],
  endBeforeStart: [
    '结束时间不能早于服务时间',
    'The end time cannot be earlier than the service time',
  ],
  merchantNotFound: ['商户不存在', 'This merchant does not exist'],
  cityNotFound: ['城市不存在', 'This city does not exist'],
  trendNotFound: ['活动不存在', 'This event does not exist'],
  bookingNotFound: ['预订不存在', 'This booking does not exist'],
  bookingTooFast: [
    '预订过于频繁，请{seconds}秒后再试',
    'Too many bookings in a short time, please try again in {seconds} seconds',
  ],
  tooManyOpenBookings: [
    '您已有{max}个待服务的预订，请在服务完成或取消后再预订',
    'You already have {max} bookings waiting for their service; please book again once one is served or cancelled',
  ],
  bookingNotCancellable: [
    '该预订已不能取消，请联系管家',
    'This booking can no longer be cancelled, please contact your concierge',
  ],
  requestKeyInvalid: [
    '请求标识无效（1到100个字母、数字或 - _ . :）',
    'The request key is not valid (1 to 100 letters, digits or - _ . :)',
  ],
  requestKeyReused: [
    '该请求标识已用于另一份预订，请重新提交',
    'This request key was already used for a different booking; please submit again',
  ],
  notFound: ['接口不存在', 'No such service'],
  methodNotAllowed: ['请求方式不支持', 'This request method is not supported here'],
  serverError: ['系统繁忙，请稍后再试', 'The system is busy, please try again later'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so a new entry can be used at once and a misspelled key fails the type
 * check.
 */
export type MessageKey = keyof typeof texts;

/**
 * Lets `refusalOf` tell a key of this table from a message zod wrote itself, which it answers with
 * `fieldText` instead.
 */
export function isMessageKey(key: string): key is MessageKey {
  // Own properties only: with `in`, a word such as "toString" would pass through the prototype,
  // and `message` would then find no pair of texts under it.
  return Object.hasOwn(texts, key);
}

/**
 * Builds the text in one pass over its placeholders. For example, `loginThrottled` in English with
 * `{ minutes: 5 }` gives "Too many attempts, please try again in 5 minutes". Parameters the text
 * does not mention are ignored.
 */
export function message(
  lang: Lang,
  key: MessageKey,
  params: Record<string, string | number> = {},
): string {
  const text = texts[key][lang === 'en' ? 1 : 0];
  // The replacement is a function, so "$&" or "$1" inside a value is inserted literally, and
  // braces inside a value are not expanded again. Testing with `in` rather than for truth keeps a
  // value of 0. A placeholder without a parameter stays visible as `{name}`.
  return text.replace(/\{(\w+)\}/g, (_, name: string) =>
    name in params ? String(params[name]) : `{${name}}`,
  );
}

/** Names of fields as the member would understand them, for validation messages. */
const fieldNames: Record<string, readonly [string, string]> = {
  page: ['页码', 'page'],
  limit: ['每页条数', 'limit'],
  status: ['状态', 'status'],
  month: ['月份', 'month'],
  name: ['名称', 'name'],
  id: ['编号', 'id'],
  categoryId: ['类别', 'categoryId'],
  cityId: ['城市', 'cityId'],
  merchantId: ['商户', 'merchantId'],
  remark: ['备注', 'remark'],
  username: ['账号', 'username'],
  password: ['密码', 'password'],
  newPassword: ['新密码', 'newPassword'],
  originPassword: ['原密码', 'originPassword'],
  peopleCount: ['人数', 'peopleCount'],
  startTime: ['服务时间', 'startTime'],
  endTime: ['结束时间', 'endTime'],
  applyType: ['预订类型', 'applyType'],
};

/**
 * Gives the member's word for a request field: `cityId` becomes 城市 in Chinese and stays `cityId`
 * in English, where the table repeats the keys.
 */
export function fieldName(lang: Lang, field: string): string {
  // A field missing from the table is returned under its own name, so a new field still gets a
  // readable message before it is listed.
  const names = fieldNames[field];
  return names ? names[lang === 'en' ? 1 : 0] : field;
}
