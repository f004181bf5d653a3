// Sign-in, sign-out and the parents' contact details.
import { Type } from 'typebox';
import { BoundedText, IdNumber, IdText, Member, plainReplies, replies } from './common.ts';

/** The sign-in form (application/x-www-form-urlencoded), every field a text given once. */
export const LoginForm = Type.Object(
  {
    username: BoundedText(200, 'the user name as typed', true),
    password: BoundedText(200, 'the password as typed', true),
    lat: Type.Optional(BoundedText(40, 'always empty from the app', true)),
    long: Type.Optional(BoundedText(40, 'always empty from the app', true)),
    loginToken: Type.Optional(
      BoundedText(4096, "the device's push token; a non-empty one registers the device", true),
    ),
    uid: Type.Optional(BoundedText(200, 'the device identifier; "null" when it has none', true)),
    device: Type.Optional(BoundedText(20, '"ANDROID", "IOS", or empty in the browser', true)),
  },
  { title: 'LoginForm' },
);

/**
 * Member lets each value be null and marks it "x-absent", yet the key stays in the schema's
 * required list, because Member is not Type.Optional. protocolView takes marked keys out of that
 * list for the client's view.
 */
const LoginItem = Type.Object(
  {
    token: Member(
      Type.String({ description: 'the bearer token, a JWT carrying "user_id" and "type"' }),
    ),
    type: Member(Type.String({ description: 'the account type: "parents"' })),
    not_registered: Member(
      Type.Integer({ description: '1 when no child of the parent is registered for transport' }),
    ),
  },
  { title: 'LoginItem' },
);

/**
 * These arrive in the query string, so the id is a text: "42" and "042" pass, "0" and "null" do
 * not. For uid, absent, "" and "null" all have to be read as no device.
 */
export const LogoutQuery = Type.Object({
  parUserId: IdText('the signed-in parent'),
  uid: Type.Optional(
    BoundedText(200, 'the device whose registration ends; "null" or empty for none', true),
  ),
});

/**
 * The star in the pattern lets an empty text through, so a parent without a mobile sends "", not a
 * missing member. "+1 (23) 4-5" passes; "12a" is refused because the anchors make the pattern
 * cover the whole text.
 */
const phone = (who: string) =>
  Type.String({
    description: `a phone number (digits, +, (), -, . and blanks), at most 30 characters: the ${who}'s mobile`,
    maxLength: 30,
    pattern: '^[0-9+()\\-.\\s]*$',
  });
const email = (who: string) =>
  Type.String({
    description: `an e-mail address or empty, at most 120 characters: the ${who}'s e-mail`,
    maxLength: 120,
    pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
  });

/**
 * No member is optional, so a save carries both parents' details in full, with "" for what is
 * blank. parUserId is a JSON number here, unlike the digits text of LogoutQuery.
 */
export const ProfileBody = Type.Object(
  {
    fatherName: BoundedText(100, "the father's name", true),
    motherName: BoundedText(100, "the mother's name", true),
    f_mobile: phone('father'),
    f_email: email('father'),
    m_mobile: phone('mother'),
    m_email: email('mother'),
    parUserId: IdNumber('the signed-in parent'),
  },
  { title: 'ProfileBody' },
);

export const loginReplies = replies(LoginItem, 'LoginResponse');
export const logoutReplies = plainReplies('LogoutReply');
export const profileReplies = plainReplies('EditProfileReply');
