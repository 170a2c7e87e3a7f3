import type { FastifySchema, FastifyServerOptions } from 'fastify';
import type { SchemaErrorFormatter } from 'fastify/types/schema.js';
import { maxUserIdLength } from './reply.ts';

// The JSON bodies clients post, as route schemas. Each member carries the message a client gets
// when that member does not fit; the reply is the usual error envelope with status 400.

/**
 * The validator's settings: no type coercion (a number where a text is asked for is refused, not
 * turned into one), and lengths counted in UTF-16 units like every other check of the server.
 */
export const bodyValidation: FastifyServerOptions['ajv'] = {
  customOptions: {
    coerceTypes: false,
    keywords: [
      {
        keyword: 'maxUnits',
        type: 'string',
        schemaType: 'number',
        validate: (max: number, text: string) => text.length <= max,
        errors: false,
      },
    ],
  },
};

interface Member {
  schema: Record<string, unknown>;
  required: boolean;
  message: string;
}

type Members = Record<string, Member>;

interface BodyRoute {
  schema: FastifySchema;
  schemaErrorFormatter: SchemaErrorFormatter;
}

const notAnObject = 'The body must be a JSON object';

/** Route options that check a JSON object body member by member. */
function bodyOf(members: Members): BodyRoute {
  const body = {
    type: 'object',
    required: Object.keys(members).filter((k) => members[k].required),
    properties: Object.fromEntries(Object.entries(members).map(([k, m]) => [k, m.schema])),
  };
  return {
    schema: { body },
    schemaErrorFormatter: (errors) => {
      const first = errors[0];
      const member =
        first?.keyword === 'required'
          ? String((first.params as { missingProperty?: unknown }).missingProperty)
          : first?.instancePath.split('/')[1];
      return new Error(member !== undefined && members[member] ? members[member].message : notAnObject);
    },
  };
}

const userId: Member = {
  schema: { type: 'string', minLength: 1, maxUnits: maxUserIdLength },
  required: true,
  message: `"userId" must be a text of 1 to ${maxUserIdLength} characters`,
};

const optionalText = (name: string, max: number): Member => ({
  schema: { type: ['string', 'null'], maxUnits: max },
  required: false,
  message: `"${name}" must be a text of at most ${max} characters`,
});

/** The body that marks a favourite programme or trailer. */
export const favIdBody = bodyOf({
  userId,
  favoriteItemId: {
    // the same form as ids in paths: a positive decimal integer without sign, fraction or leading zero
    schema: { type: 'string', pattern: '^[1-9][0-9]{0,11}$' },
    required: true,
    message: '"favoriteItemId" must be a positive whole number written as text',
  },
  firebaseId: { ...optionalText('firebaseId', 4096), message: '"firebaseId" must be a text' },
});

export interface FavIdBody {
  userId: string;
  favoriteItemId: string;
  firebaseId?: string | null;
}

/** The body of a login: the user id, and a name and an e-mail address when known. */
export const loginBody = bodyOf({
  userId,
  userName: optionalText('userName', 200),
  email: optionalText('email', 320),
});

export interface LoginBody {
  userId: string;
  userName?: string | null;
  email?: string | null;
}
