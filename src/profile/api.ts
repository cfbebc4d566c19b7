import * as d from '../services/backend/decoders';
import { asUser, endpoint } from '../services/backend/endpoints';
import type { UserDetails } from '../services/backend/identity';
import { refusalOf } from '../services/backend/refusal';
import type { UpdateUserBody } from './rules';

// A JSON answer that is not an object (null, a text) is still an answer, just not "Success".
const answer = d.looseObject({ Response: d.text });
const updateAnswer: d.Decoder<d.Decoded<typeof answer>> = (value) =>
  answer(value !== null && typeof value === 'object' ? value : {});
const profileAnswer = d.looseObject({ UserName: d.text, Email: d.text, Image: d.text });
const uploadAnswer = d.looseObject({ Response: d.text, ImagePath: d.text });

/** The answer's `Response`; `refused` holds the backend's explanation when it refused a field. */
export const updateUser = endpoint({
  method: 'POST',
  path: 'api/Account/UpdateUser',
  body: (user: UserDetails, body: UpdateUserBody) => body,
  identity: asUser,
  decoder: updateAnswer,
  mapping: ({ Response }, reply) => ({ Response, refused: refusalOf(reply) }),
});

/** The user's name, e-mail and the path of their picture ("" when they have none). */
export const getUseById = endpoint({
  method: 'GET',
  path: 'api/Account/GetUseById',
  query: (user: UserDetails) => [['OrvandelUserId', user.OrvandelUserId]],
  identity: asUser,
  decoder: profileAnswer,
});

/** Uploads a picture file given as Base64 text; "Success" comes with the stored picture's path. */
export const addProfileImage = endpoint({
  method: 'POST',
  path: 'api/Account/AddProfileImage',
  body: (user: UserDetails, image: string) => ({ OrvandelUserId: user.OrvandelUserId, Image: image }),
  identity: asUser,
  decoder: uploadAnswer,
});

/** Removes the user's picture; the answer is not read. */
export const removeProfileImage = endpoint({
  method: 'GET',
  path: 'api/Account/RemoveProfileImage',
  query: (user: UserDetails) => [['OrvandelUserId', user.OrvandelUserId]],
  identity: asUser,
  decoder: d.unknown,
});
