// @ts-check
/**
 * The local back-end's command line. It writes to the database file
 * directly; a running server notices the change and streams it.
 */

import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { isCollectionName, openStore } from './db.js';
import { buildSampleCatalogue, checkOrigin } from './sample/catalogue.js';
import { DEFAULT_DB_PATH, resolveFromCwd } from './settings.js';
import { checkDocumentFields, checkDocumentId, LIMITS, parseImport } from './validate.js';

const USAGE = `Usage: node server/cli.js [--db FILE] <command> [arguments]

Commands:
  import <file.json>                  replace the collections named in the file, in one transaction;
                                      the file is {"advertiser": [{...}, ...], "countries": [...]}
                                      and every field of every document is a text
  put <collection> <id> <json-object> create or replace one document
  delete <collection> <id>            delete one document
  list <collection>                   print the documents with their ids, in their order
  notify --kind received|opened [--title TEXT] [--body TEXT] [--data TEXT | --data-json JSON]
                                      send a push notification to the open push streams;
                                      --data carries a text, --data-json any JSON value
  events                              print the attribution events
  accounts                            print the accounts' e-mails and creation times
  sample [--origin URL]               print the sample catalogue (default origin http://127.0.0.1:8100)

Collections: advertiser, countries.
--db FILE   the database file (default: $MIRVALO_DB, else server/data/mirvalo.db)
`;

/**
 * Marks a mistake in the command line itself. main answers it with the usage text and exit code 2,
 * while any other error gets a single line and exit code 1.
 */
class UsageError extends Error {}

/** @param {string} message */
function usage(message) {
  // Returned rather than thrown, so that each caller writes `throw usage(...)` and the type
  // checker sees that the branch ends there.
  return new UsageError(message);
}

/** @param {unknown} value */
function print(value) {
  process.stdout.write(`${JSON.stringify(value, null, 2)}\n`);
}

/**
 * @param {string[]} positionals
 * @param {number} count
 * @param {string} form
 */
function expect(positionals, count, form) {
  // Extra arguments are refused as well as missing ones: an unquoted JSON object that the shell
  // splits at its spaces gives `put` more than three.
  if (positionals.length !== count) throw usage(`expected: ${form}`);
}

/**
 * @param {string | undefined} name
 * @returns {import('./db.js').CollectionName}
 */
function collectionArg(name) {
  if (!isCollectionName(name)) throw usage(`unknown collection "${name}" (advertiser or countries)`);
  return name;
}

/**
 * @param {Record<string, string | boolean | undefined>} values
 * @param {string} command
 * @param {string[]} allowed
 */
function onlyOptions(values, command, allowed) {
  // parseArgs knows one set of options for all commands, so an option that belongs to another
  // command is caught here: `list advertiser --title x` fails with `--title does not apply to
  // "list"`. Only --db passes everywhere.
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined && name !== 'db' && !allowed.includes(name)) {
      throw usage(`--${name} does not apply to "${command}"`);
    }
  }
}

/**
 * @param {string[]} argv
 * @returns {number} exit code
 */
function run(argv) {
  /** @type {ReturnType<typeof parseArgs>} */
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: {
        db: { type: 'string' },
        kind: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        data: { type: 'string' },
        'data-json': { type: 'string' },
        origin: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    // Strict parsing throws on an unknown option or a missing option value; both become usage
    // errors.
    throw usage(/** @type {Error} */ (error).message);
  }
  const values = /** @type {Record<string, string | boolean | undefined>} */ (parsed.values);
  const [command, ...args] = parsed.positionals;
  // Checked before the command, so --help also works with no command or an unknown one.
  if (values.help || command === 'help') {
    process.stdout.write(USAGE);
    return 0;
  }
  if (command === undefined) throw usage('no command given');

  // Handled ahead of the other commands because it needs no database: nothing is opened or
  // created.
  if (command === 'sample') {
    onlyOptions(values, command, ['origin']);
    expect(args, 0, 'sample [--origin URL]');
    const origin = /** @type {string | undefined} */ (values.origin);
    if (origin !== undefined) {
      try {
        // Called only for its exception, which becomes a usage error here.
        checkOrigin(origin);
      } catch (error) {
        throw usage(/** @type {Error} */ (error).message);
      }
    }
    print(buildSampleCatalogue({ origin }));
    return 0;
  }

  /** @type {() => number} */
  let action;
  /** @type {import('./db.js').Store | undefined} */
  let store;
  // Actions call this only once the arguments have passed their checks, so a mistyped command
  // leaves no new database file behind. It also sets the outer `store`, which the `finally` below
  // closes. --db wins over MIRVALO_DB, and an empty path selects the default file.
  const open = () => {
    const db = /** @type {string | undefined} */ (values.db) ?? process.env.MIRVALO_DB;
    store = openStore(db ? resolveFromCwd(db) : DEFAULT_DB_PATH);
    return store;
  };

  // Each case checks its arguments and then only assigns `action`; the work itself starts after
  // the switch, inside the block that closes the store.
  switch (command) {
    case 'import': {
      onlyOptions(values, command, []);
      expect(args, 1, 'import <file.json>');
      action = () => {
        let content;
        try {
          // The file is read and validated before open() is called, so an unreadable or invalid
          // one leaves the database untouched. These failures are plain errors: the command line
          // was well formed, so no usage text follows.
          content = JSON.parse(readFileSync(args[0], 'utf8'));
        } catch (error) {
          throw new Error(`cannot read ${args[0]}: ${/** @type {Error} */ (error).message}`);
        }
        const result = parseImport(content);
        if (!result.ok) throw new Error(`${args[0]}: ${result.error}`);
        open().replaceCollections(result.collections);
        // Three advertiser and two countries documents print as "imported 3 advertiser, 2
        // countries".
        const counts = Object.entries(result.collections).map(([name, docs]) => `${docs.length} ${name}`);
        console.log(`imported ${counts.join(', ')}`);
        return 0;
      };
      break;
    }
    case 'put': {
      onlyOptions(values, command, []);
      expect(args, 3, 'put <collection> <id> <json-object>');
      const collection = collectionArg(args[0]);
      // The check hands back a description of the problem instead of throwing, and that text
      // becomes the error message.
      const idProblem = checkDocumentId(args[1]);
      if (idProblem) throw usage(idProblem);
      /** @type {unknown} */
      let data;
      try {
        data = JSON.parse(args[2]);
      } catch {
        throw usage('the document is not valid JSON');
      }
      const problem = checkDocumentFields(data);
      if (problem) throw usage(problem);
      action = () => {
        const outcome = open().putDocument(collection, args[1], /** @type {Record<string, string>} */ (data));
        console.log(`${outcome} ${collection}/${args[1]}`);
        return 0;
      };
      break;
    }
    case 'delete': {
      onlyOptions(values, command, []);
      expect(args, 2, 'delete <collection> <id>');
      const collection = collectionArg(args[0]);
      const idProblem = checkDocumentId(args[1]);
      if (idProblem) throw usage(idProblem);
      action = () => {
        // A missing document is reported through exit code 1 without an exception, so scripts can
        // tell it from a real deletion.
        if (!open().deleteDocument(collection, args[1])) {
          console.error(`no document ${collection}/${args[1]}`);
          return 1;
        }
        console.log(`deleted ${collection}/${args[1]}`);
        return 0;
      };
      break;
    }
    case 'list': {
      onlyOptions(values, command, []);
      expect(args, 1, 'list <collection>');
      const collection = collectionArg(args[0]);
      action = () => {
        print(open().listDocuments(collection));
        return 0;
      };
      break;
    }
    case 'notify': {
      onlyOptions(values, command, ['kind', 'title', 'body', 'data', 'data-json']);
      expect(args, 0, 'notify --kind received|opened [--title TEXT] [--body TEXT] [--data TEXT | --data-json JSON]');
      const kind = values.kind;
      // This also makes --kind mandatory, since undefined matches neither word.
      if (kind !== 'received' && kind !== 'opened') throw usage('--kind must be "received" or "opened"');
      const title = /** @type {string} */ (values.title ?? '');
      const body = /** @type {string} */ (values.body ?? '');
      // Length counts UTF-16 units, so an emoji outside the basic plane counts as two.
      if (title.length > LIMITS.notificationTextLength || body.length > LIMITS.notificationTextLength) {
        throw usage(`--title and --body are at most ${LIMITS.notificationTextLength} characters`);
      }
      if (values.data !== undefined && values['data-json'] !== undefined) {
        throw usage('give either --data or --data-json, not both');
      }
      /** @type {unknown} */
      let data;
      // `--data 5` sends the text "5" and `--data-json 5` the number 5; with neither option,
      // `data` stays undefined.
      if (values.data !== undefined) data = values.data;
      if (values['data-json'] !== undefined) {
        try {
          data = JSON.parse(/** @type {string} */ (values['data-json']));
        } catch {
          throw usage('--data-json is not valid JSON');
        }
      }
      // The limit applies to the JSON form, so quotes and escapes count: `--data abc` measures 5.
      // Undefined has to be skipped because JSON.stringify returns no string for it.
      if (data !== undefined && JSON.stringify(data).length > LIMITS.notificationDataLength) {
        throw usage(`the extra data is longer than ${LIMITS.notificationDataLength} characters as JSON`);
      }
      action = () => {
        const id = open().addNotification({ kind, title, body, data });
        console.log(`sent ${kind} notification ${id}`);
        return 0;
      };
      break;
    }
    case 'events': {
      onlyOptions(values, command, []);
      expect(args, 0, 'events');
      action = () => {
        print(open().listAttributionEvents());
        return 0;
      };
      break;
    }
    case 'accounts': {
      onlyOptions(values, command, []);
      expect(args, 0, 'accounts');
      action = () => {
        print(open().listAccounts());
        return 0;
      };
      break;
    }
    default:
      throw usage(`unknown command "${command}"`);
  }

  try {
    // The store is closed even when the action throws. It is still undefined if the action failed
    // before open(), as with an unreadable import file, hence the optional call.
    return action();
  } finally {
    store?.close();
  }
}

function main() {
  try {
    // Setting exitCode instead of calling process.exit lets pending output drain before the
    // process ends.
    process.exitCode = run(process.argv.slice(2));
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`error: ${error.message}\n\n${USAGE}`);
      process.exitCode = 2;
    } else {
      process.stderr.write(`error: ${/** @type {Error} */ (error).message}\n`);
      process.exitCode = 1;
    }
  }
}

main();
