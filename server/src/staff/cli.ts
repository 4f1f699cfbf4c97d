// The restaurant staff's tools as a command line: npm run staff -- <command> ...
// Commands that send push messages (visit, reward, push) go through the running server's staff
// API, which owns the open push connections; users and visit-link read the database directly.
import type { StaffPushResponse, StaffRewardResponse } from '@quelva/contracts'
import fs from 'node:fs'
import { parseArgs } from 'node:util'
import qrcode from 'qrcode-terminal'
import { CAMPAIGN_NAMES, CAMPAIGNS, isCampaignName } from '../campaigns/campaigns.js'
import { campaignOverview, setCampaignPaused } from '../campaigns/overview.js'
import { dryRun } from '../campaigns/runner.js'
import { listStores } from '../catalogue/stores.js'
import { createVisitLink } from '../loyalty/visitLink.js'
import { ConfigError, loadConfig, localOrigin, type Config } from '../config.js'
import { openConfiguredDatabase, type DB } from '../db/database.js'
import { migrateToLatest } from '../db/migrate.js'
import { DATA_MESSAGE_TYPES } from '../push/message.js'
import { STAFF_ROLES, type StaffRole } from '@quelva/contracts'
import { HttpError } from '../errors.js'
import { inviteStaff } from './invite.js'
import { readStaffToken } from './staffToken.js'
import { listUsersForStaff } from './userList.js'

/**
 * The two classes choose how main ends: a UsageError prints the usage text and exits with 2, a
 * CommandError prints only its message and exits with 1.
 */
class UsageError extends Error {}
class CommandError extends Error {}

interface Options {
  email?: string
  role?: string
  name?: string
  store?: string
  table?: string
  image?: string
  title?: string
  payload?: string
  notify?: boolean
  'data-only'?: boolean
  'dry-run'?: boolean
  json?: boolean
  help?: boolean
}

/**
 * parseArgs is strict by default, so an unknown option or a missing value throws a TypeError with
 * a `code`, which main treats as a usage error. The first positional is the command and the rest
 * are its arguments.
 */
function parse(argv: string[]): {
  command: string | undefined
  positionals: string[]
  options: Options
} {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      email: { type: 'string' },
      role: { type: 'string' },
      name: { type: 'string' },
      store: { type: 'string' },
      table: { type: 'string' },
      image: { type: 'string' },
      title: { type: 'string' },
      payload: { type: 'string' },
      notify: { type: 'boolean' },
      'data-only': { type: 'boolean' },
      'dry-run': { type: 'boolean' },
      json: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  })
  const [command, ...rest] = positionals
  return { command, positionals: rest, options: values }
}

/**
 * Accepts 1 to 999999999, digits only: "007" gives 7, while "0", "-1" and "1.5" are refused. With
 * `required` set it throws rather than return undefined, and callers that cast the result to
 * number rely on that.
 */
function storeId(value: string | undefined, required: boolean): number | undefined {
  if (value === undefined) {
    if (required) throw new UsageError('Falta --store ID')
    return undefined
  }
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1)
    throw new UsageError(`--store no es un id: ${value}`)
  return Number(value)
}

// the link data is key=value pairs joined by "&": a table label must not carry either
const TABLE_LABEL = /^[A-Za-z0-9-]{1,20}$/

function tableLabel(value: string | undefined, required: boolean): string | undefined {
  if (value === undefined) {
    if (required) throw new UsageError('Falta --table N')
    return undefined
  }
  if (!TABLE_LABEL.test(value))
    throw new UsageError(`--table admite letras, números y guiones: ${value}`)
  return value
}

/**
 * For commands that take exactly one argument. An empty string counts as missing, and a second
 * argument is refused rather than ignored.
 */
function one(positionals: string[], what: string): string {
  const [value, extra] = positionals
  if (!value) throw new UsageError(`Falta ${what}`)
  if (extra !== undefined) throw new UsageError(`Sobra: ${extra}`)
  return value
}

/**
 * Opens the database for one piece of work, brings its schema up to date first and closes it
 * whatever happens. `work` must finish everything it needs from `db` before its promise settles.
 */
async function withDatabase<T>(config: Config, work: (db: DB) => Promise<T>): Promise<T> {
  // The file check applies only when no databaseUrl is set. It stops a mistyped path with a clear
  // message before anything is opened or migrated there.
  if (!config.databaseUrl && !fs.existsSync(config.databasePath)) {
    throw new CommandError(
      `No hay base de datos en ${config.databasePath}. Iniciá el servidor una vez (npm run server).`,
    )
  }
  const { db } = openConfiguredDatabase(config)
  try {
    await migrateToLatest(db)
    return await work(db)
  } finally {
    await db.destroy()
  }
}

interface ErrorBody {
  error?: { message?: string; type?: string; validation?: { keys?: string[] } }
}

/** The running server, read from the same HOST and PORT it listens on; the staff API answers loopback only. */
function staffUrl(config: Config): string {
  // STAFF_URL wins over HOST and PORT, and a blank value counts as unset. Trailing slashes go
  // because callServer appends "/api" and the path directly.
  const fromEnv = process.env.STAFF_URL?.trim()
  if (fromEnv) return fromEnv.replace(/\/+$/, '')
  // A wildcard address means "listen on every interface" and is not a destination to connect to,
  // so the call goes to loopback instead.
  const wildcard = config.host === '0.0.0.0' || config.host === '::'
  return localOrigin(wildcard ? '127.0.0.1' : config.host, config.port)
}

/**
 * Sends one request to the staff API and returns the parsed answer. The result is `unknown` and
 * callers cast it without a runtime check, so their types must follow what the server sends.
 */
async function callServer(
  config: Config,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const base = staffUrl(config)
  const token = readStaffToken(config)
  if (!token) {
    throw new CommandError(
      'No hay token de staff: definí STAFF_TOKEN (el mismo que usa el servidor) o iniciá el servidor en modo desarrollo con el mismo DATABASE_PATH.',
    )
  }
  let response: Response
  try {
    // fetch rejects only when no HTTP answer arrives, so the catch below means the server could
    // not be reached. Error statuses come back as normal responses and are handled after it.
    response = await fetch(`${base}/api${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  } catch {
    throw new CommandError(
      `El servidor no responde en ${base}. Inicialo con npm run server; si ya corre en otra dirección, dale a este comando los mismos PORT y HOST que al servidor (por ejemplo PORT=9090 npm run staff -- …) o su dirección en STAFF_URL.`,
    )
  }
  // A body that is not JSON becomes an empty object, so the status still reaches the user: a 502
  // with an HTML page ends as "502: error".
  const parsed = (await response.json().catch(() => ({}))) as unknown
  if (!response.ok) {
    const error = (parsed as ErrorBody).error
    const keys = error?.validation?.keys?.length ? ` (${error.validation.keys.join(', ')})` : ''
    throw new CommandError(`${error?.type ?? response.status}: ${error?.message ?? 'error'}${keys}`)
  }
  return parsed
}

interface VisitAnswer {
  user: string
  counted: boolean
  promoted: boolean
  level: number
  visits: number
  amountVisits: number
  totalVisits: number
}

/**
 * Each command gives both forms of its result, and main prints the text or, under --json, the
 * data. Null data prints nothing in JSON mode.
 */
type Print = (text: string, data: unknown) => void

interface Invocation {
  positionals: string[]
  options: Options
  config: Config
  print: Print
}

interface Command {
  /** The command's lines in the usage text. */
  usage: string
  run(invocation: Invocation): Promise<void>
}

const USER_REF = 'el email o el código de pase'

/** Every command by name, in the order the usage text lists them. */
const COMMANDS: Record<string, Command> = {
  visit: {
    usage: `visit <email|código de pase> [--store ID] [--table N]
      Registra una visita (el mozo escanea el pase). Sin --store, el primer local.`,
    async run({ positionals, options, config, print }) {
      const user = one(positionals, USER_REF)
      // Options not given stay undefined and JSON.stringify leaves them out, so the server sees no
      // storeId rather than a null one.
      const answer = (await callServer(config, 'POST', '/staff/visits', {
        user,
        storeId: storeId(options.store, false),
        table: tableLabel(options.table, false),
      })) as VisitAnswer
      const state = `nivel ${answer.level}, ${answer.visits} de ${answer.amountVisits} visitas del período, ${answer.totalVisits} en total`
      // A visit that was not counted is a normal answer, not a failure: the command still prints
      // the state and exits with 0.
      print(
        answer.counted
          ? `Visita registrada para ${answer.user}${answer.promoted ? ' (¡subió de nivel!)' : ''}: ${state}.`
          : `Ya había una visita hoy en ese local para ${answer.user}; no se sumó: ${state}.`,
        answer,
      )
    },
  },
  'visit-link': {
    usage: `visit-link --store ID --table N
      Muestra el link de visita de la mesa y su QR.`,
    async run({ positionals, options, config, print }) {
      if (positionals.length > 0) throw new UsageError(`Sobra: ${positionals[0]}`)
      // Both options are required here, so the helpers throw instead of returning undefined; the
      // casts depend on that `true`.
      const store = storeId(options.store, true) as number
      const table = tableLabel(options.table, true) as string
      // The link is built locally from the id, so the store is looked up first; otherwise a link
      // for a store that does not exist would be printed. The lookup also supplies the name shown.
      const found = await withDatabase(config, async (db) =>
        (await listStores(db)).find((s) => s.id === store),
      )
      if (!found) throw new CommandError(`No existe el local ${store}`)
      const link = createVisitLink(config, store, table)
      // JSON mode returns before the QR drawing, which makes sense only in a terminal. The text is
      // empty because print ignores it in this mode.
      if (options.json) {
        print('', { link, storeId: store, table, store: found.name })
        return
      }
      qrcode.generate(link, { small: true }, (qr) =>
        print(`${found.name}, mesa ${table}\n${link}\n\n${qr}`, null),
      )
    },
  },
  reward: {
    usage: `reward <email|código de pase> --image URL [--title TEXTO] [--notify]
      Premio manual: lo suma a los premios y envía MANUAL_REWARD con la imagen.`,
    async run({ positionals, options, config, print }) {
      const user = one(positionals, USER_REF)
      if (!options.image) throw new UsageError('Falta --image URL')
      const answer = await callServer(config, 'POST', '/staff/rewards', {
        user,
        imageUrl: options.image,
        ...(options.title ? { title: options.title } : {}),
        notify: options.notify ?? false,
      })
      const { message } = answer as StaffRewardResponse
      // True only when a notification was asked for and the message came back without one. Without
      // --notify its absence is expected and gets no remark.
      const quiet = (options.notify ?? false) && !message.notification
      print(
        quiet
          ? `Premio manual enviado a ${user}, sin aviso: desactivó las notificaciones push.`
          : `Premio manual enviado a ${user}.`,
        answer,
      )
    },
  },
  push: {
    usage: `push <email|código de pase|all> <TIPO> [--payload JSON] [--image URL] [--data-only]
      Envía un mensaje; TIPO: ${DATA_MESSAGE_TYPES.join(', ')}.`,
    async run({ positionals, options, config, print }) {
      const [to, type, extra] = positionals
      if (!to || !type) throw new UsageError('Uso: push <email|all> <TIPO>')
      if (extra !== undefined) throw new UsageError(`Sobra: ${extra}`)
      // The type may be typed in any case; the upper-case form is the one checked, sent and
      // printed.
      const upper = type.toUpperCase()
      if (!(DATA_MESSAGE_TYPES as readonly string[]).includes(upper)) {
        throw new UsageError(`Tipo desconocido ${type}; tipos: ${DATA_MESSAGE_TYPES.join(', ')}`)
      }
      if (options.payload !== undefined) {
        // Parsed only to catch a typo before the request. The result is dropped and the payload
        // travels as the string that was typed.
        try {
          JSON.parse(options.payload)
        } catch {
          throw new UsageError('--payload no es JSON válido')
        }
      }
      const answer = await callServer(config, 'POST', '/staff/push', {
        to,
        type: upper,
        ...(options.payload !== undefined ? { payload: options.payload } : {}),
        ...(options.image ? { imageUrl: options.image } : {}),
        dataOnly: options['data-only'] ?? false,
      })
      const { sent, skipped } = answer as StaffPushResponse
      const left =
        skipped > 0 ? `; ${skipped} sin enviar porque desactivaron las notificaciones push` : ''
      print(
        `${upper} enviado a ${to} (${sent} ${sent === 1 ? 'destino' : 'destinos'}${left}).`,
        answer,
      )
    },
  },
  'add-staff': {
    usage: `add-staff --email MAIL --role waiter|manager|admin [--store ID[,ID...]] [--name NOMBRE]
      Crea una cuenta de la consola y le manda por mail el enlace para elegir la contraseña.`,
    async run({ positionals, options, config, print }) {
      if (positionals.length > 0) throw new UsageError(`Sobra: ${positionals[0]}`)
      const email = options.email?.trim()
      // A rough shape check: one @ with text on both sides and no spaces. It catches slips and
      // doesn't prove that the address exists.
      if (!email || !/^[^@\s]+@[^@\s]+$/.test(email)) throw new UsageError('Falta --email MAIL')
      const role = options.role
      if (!role || !(STAFF_ROLES as readonly string[]).includes(role))
        throw new UsageError(`--role es uno de: ${STAFF_ROLES.join(', ')}`)
      // Blank pieces are dropped, so "1, 2," gives [1, 2], and no --store gives an empty list.
      // Each remaining piece passes the same id check as a single store.
      const storeIds = (options.store ?? '')
        .split(',')
        .filter((s) => s.trim() !== '')
        .map((s) => storeId(s.trim(), true) as number)
      // Uses || so that a blank --name also falls back to the part of the address before the @.
      // The check above makes that part non-empty.
      const name = options.name?.trim() || email.split('@')[0]!
      // An HttpError raised while inviting becomes a CommandError, so main prints its message
      // alone and exits with 1. Other errors pass through unchanged.
      const account = await withDatabase(config, (db) =>
        inviteStaff(db, config, { email, name, role: role as StaffRole, storeIds }),
      ).catch((error: unknown) => {
        if (error instanceof HttpError) throw new CommandError(error.message)
        throw error
      })
      print(
        `Cuenta ${account.role} creada para ${account.email}. Le mandamos el enlace para elegir la contraseña${config.env === 'production' ? '' : ' (en desarrollo: el outbox, /api/dev/outbox)'}.`,
        { account },
      )
    },
  },
  campaigns: {
    usage: `campaigns
      Lista las campañas automáticas: ajustes, última corrida y envíos.
  campaigns run <${CAMPAIGN_NAMES.join('|')}> --dry-run
      Muestra a quién le llegaría qué si la campaña corriera ahora (no envía nada).
  campaigns pause|resume <campaña>
      Pausa una campaña (también a mitad de una corrida) o la reanuda.`,
    async run({ positionals, options, config, print }) {
      const [sub, ...rest] = positionals
      if (sub === undefined) {
        // Without a subcommand this only lists, so --dry-run here points to a forgotten "run" and
        // is refused rather than ignored.
        if (options['dry-run']) throw new UsageError('--dry-run va con campaigns run NOMBRE')
        const campaigns = await withDatabase(config, (db) => campaignOverview(db, config.campaigns))
        // Cuts the ISO time to its first 16 characters, which is to the minute, with a space for
        // the T. A campaign with no last start shows "-".
        const when = (at: string | null) => (at ? at.replace('T', ' ').slice(0, 16) + ' UTC' : '-')
        // Fixed widths line the columns up. A campaign switched off in the settings shows as
        // "apagada" even if it is also paused, since `enabled` is tested first.
        const lines = campaigns.map((c) =>
          [
            c.name.padEnd(17),
            (c.enabled ? (c.paused ? 'en pausa' : 'activa') : 'apagada').padEnd(9),
            `${c.days} días`.padEnd(8),
            `última: ${when(c.lastStartedAt)}${c.running ? ' (corriendo)' : ''}`.padEnd(40),
            `${c.lastRun.sent} enviados (push ${c.lastRun.push}, mail ${c.lastRun.mail}), ${c.total} en total`,
          ].join('  '),
        )
        print(lines.join('\n'), { campaigns })
        return
      }
      if (sub !== 'run' && sub !== 'pause' && sub !== 'resume')
        throw new UsageError(`Subcomando desconocido: ${sub}`)
      const name = one(rest, `la campaña (${CAMPAIGN_NAMES.join(', ')})`)
      if (!isCampaignName(name))
        throw new UsageError(`Campaña desconocida ${name}; campañas: ${CAMPAIGN_NAMES.join(', ')}`)
      // Pause and resume write to the database directly, so they need no running server or staff
      // token.
      if (sub !== 'run') {
        const paused = sub === 'pause'
        await withDatabase(config, (db) => setCampaignPaused(db, name, paused, config.now()))
        print(
          paused
            ? `${name} en pausa: no envía nada hasta campaigns resume ${name}.`
            : `${name} sigue: corre en su próximo turno.`,
          { campaign: name, paused },
        )
        return
      }
      // A real run is refused here: from this command line, "run" can only preview.
      if (!options['dry-run'])
        throw new UsageError(
          'Las campañas corren solas en el servidor; usá --dry-run para ver qué enviarían',
        )
      // The clock is read once, so the time the plan is made for is the same one printed as `at`.
      const now = config.now()
      const planned = await withDatabase(config, (db) =>
        dryRun({ db, settings: config.campaigns }, CAMPAIGNS[name], now),
      )
      const sends = planned.map((p) => ({
        user: p.user.email ?? `#${p.user.id}`,
        occasion: p.occasion,
        push: p.message !== undefined,
        mail: p.mail,
        ...(p.gift
          ? { prize: { id: p.gift.prizeId, validUntil: p.gift.validUntil.toISOString() } }
          : {}),
        title: p.text.title,
        body: p.text.body,
      }))
      // Joins the channels in use: both give "push+mail", one gives its own name. With neither,
      // the empty string falls through to the text saying that only the prize is given.
      const channels = (s: { push: boolean; mail: boolean }) =>
        [s.push ? 'push' : '', s.mail ? 'mail' : ''].filter(Boolean).join('+') ||
        'nada (solo el premio)'
      const lines = sends.map(
        (s) => `${s.user.padEnd(32)}  ${channels(s).padEnd(9)}  ${s.title} — ${s.body}`,
      )
      print(
        [
          ...lines,
          `${name}: ${sends.length} ${sends.length === 1 ? 'envío' : 'envíos'} si corriera ahora.`,
        ].join('\n'),
        { campaign: name, at: now.toISOString(), sends },
      )
    },
  },
  users: {
    usage: `users
      Lista los usuarios con su nivel y visitas.`,
    async run({ config, print }) {
      const users = await withDatabase(config, (db) => listUsersForStaff(db, config.now()))
      const lines = users.map(
        (u) =>
          `${String(u.id).padStart(4)}  ${(u.email ?? '(sin email)').padEnd(32)}  ${u.passCode}  nivel ${u.level}  ${u.visits}/${u.amountVisits}  total ${u.totalVisits}${u.confirmed ? '' : '  sin confirmar'}${u.disabled ? '  desactivada' : ''}`,
      )
      print(lines.length ? lines.join('\n') : 'No hay usuarios.', { users })
    },
  },
}

/**
 * Built from COMMANDS when the module loads, so a new command shows up here through its own
 * `usage`.
 */
const USAGE = `Uso: npm run staff -- <comando> [opciones]

${Object.values(COMMANDS)
  .map((command) => `  ${command.usage}`)
  .join('\n')}

Opciones comunes: --json (salida en JSON).
Ajustes: los del servidor (DATABASE_PATH, HOST, PORT, PUBLIC_URL), STAFF_URL (por defecto http://HOST:PORT), STAFF_TOKEN.`

async function run(argv: string[], print: Print): Promise<void> {
  const { command, positionals, options } = parse(argv)
  // Help is answered before the settings are loaded, so it works even when they are incomplete or
  // wrong.
  if (options.help || command === undefined || command === 'help') {
    print(USAGE, { usage: USAGE })
    return
  }
  const config = loadConfig(process.env)
  // Looks at own keys only: a plain lookup of a word such as "constructor" would find an inherited
  // member of the object instead of a command.
  const found = Object.hasOwn(COMMANDS, command) ? COMMANDS[command] : undefined
  if (!found) throw new UsageError(`Comando desconocido: ${command}`)
  await found.run({ positionals, options, config, print })
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2)
  // Read from the raw arguments because print must exist before parsing, which may itself throw.
  // Errors go to stderr as plain text in both modes, so stdout carries only results.
  const json = argv.includes('--json')
  const print: Print = (text, data) => {
    if (json) {
      if (data !== null) process.stdout.write(`${JSON.stringify(data)}\n`)
    } else process.stdout.write(`${text}\n`)
  }
  try {
    await run(argv, print)
  } catch (error) {
    // The `code` test picks out argument errors raised by Node, such as those of parseArgs. A
    // plain TypeError from a programming mistake has no code and is rethrown below with its stack.
    if (error instanceof UsageError || (error instanceof TypeError && 'code' in error)) {
      process.stderr.write(`${error.message}\n\n${USAGE}\n`)
      // Sets the code instead of calling process.exit, so pending output is written before the
      // process ends.
      process.exitCode = 2
    } else if (error instanceof CommandError || error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`)
      process.exitCode = 1
    } else {
      throw error
    }
  }
}

await main()
