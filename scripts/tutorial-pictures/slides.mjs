// What each tutorial picture says and shows. Texts are the app's own Spanish (es-AR).
import { C, CX, badge, circle, page, path, phone, qr, rect, ring, star, text } from './draw.mjs'

// The explanation of a page, as blocks of lines: drawn in the picture and, as the same words,
// handed to the app as the slide's text for screen readers.
const body = (lines, y = 1060) => ({ lines, y, strong: false })
const highlight = (lines, y) => ({ lines, y, strong: true })
const drawBlock = ({ lines, y, strong }) =>
  text(lines, {
    y,
    size: 33,
    weight: strong ? 700 : 500,
    color: strong ? C.lime : C.cream,
    gap: 1.45,
  })

const field = (x, y, w, label) =>
  rect(x, y, w, 56, { r: 28, fill: C.creamInput, stroke: C.sage, sw: 2 }) +
  text(label, { x: x + 26, y: y + 37, size: 22, weight: 500, color: C.grey, anchor: 'start' })

const button = (x, y, w, label, { fill = C.green, color = C.cream, stroke } = {}) =>
  rect(x, y, w, 58, { r: 29, fill, stroke, sw: 2.5 }) +
  text(label, { x: x + w / 2, y: y + 38, size: 24, weight: 700, color })

const envelope = (x, y) =>
  rect(x, y, 170, 116, { r: 10, fill: C.cream, stroke: C.lime, sw: 4 }) +
  path(`M${x + 6},${y + 8} L${x + 85},${y + 66} L${x + 164},${y + 8}`, { stroke: C.green, sw: 5 }) +
  circle(x + 160, y + 6, 30, { fill: C.lime }) +
  path(`M${x + 146},${y + 6} L${x + 157},${y + 18} L${x + 176},${y - 6}`, {
    stroke: C.green,
    sw: 6,
  })

const passTab = (x, y, w) =>
  rect(x, y, w, 70, { r: 20, fill: C.green, stroke: C.cream, sw: 2 }) +
  circle(x + w / 2, y, 24, { fill: C.cream, stroke: C.green, sw: 3 }) +
  path(`M${x + w / 2 - 10},${y + 5} L${x + w / 2},${y - 6} L${x + w / 2 + 10},${y + 5}`, {
    stroke: C.green,
    sw: 4,
  }) +
  text('MI QUELVA PASS', {
    x: x + w / 2,
    y: y + 48,
    size: 24,
    weight: 500,
    color: C.cream,
    spacing: 2,
  })

const prizeRow = (x, y, title, note, color = C.lime) =>
  circle(x + 20, y + 4, 20, { fill: C.cream }) +
  star(x + 20, y + 4, 13, { fill: C.green }) +
  text(title, { x: x + 56, y: y + 4, size: 24, weight: 700, color, anchor: 'start' }) +
  text(note, { x: x + 56, y: y + 38, size: 22, weight: 400, color: C.cream, anchor: 'start' })

const hamburger = (x, y, color = C.cream) =>
  [0, 14, 28]
    .map((dy) => path(`M${x},${y + dy} L${x + 36},${y + dy}`, { stroke: color, sw: 4.5 }))
    .join('')

const menuRow = (x, y, label, bold = false, width = 250) =>
  text(label, { x, y, size: 25, weight: bold ? 700 : 500, color: C.green, anchor: 'start' }) +
  path(`M${x},${y + 20} L${x + width},${y + 20}`, { stroke: 'rgba(39,53,46,0.35)', sw: 1.5 })

export const APP_TUTORIAL = [
  {
    title: ['Creá tu cuenta', 'en dos pasos'],
    art:
      phone(190, 420, 300, 500, C.green) +
      text('Registrarse con', { x: 340, y: 490, size: 26, weight: 700, color: C.cream }) +
      field(212, 520, 256, 'Nombre y apellido') +
      field(212, 592, 256, 'Mail') +
      field(212, 664, 256, 'Contraseña') +
      button(232, 760, 216, '¡Listo!', { fill: C.lime, color: C.green }) +
      envelope(420, 812),
    body: [
      body(['1. Registrate con tu nombre,', 'tu mail y una contraseña.']),
      body(['2. Abrí el mail que te mandamos', 'y tocá el link para confirmar.'], 1180),
    ],
  },
  {
    title: ['Tu Quelva Pass'],
    art:
      rect(170, 360, 380, 600, { r: 28, fill: C.green, stroke: C.cream, sw: 2 }) +
      passTab(170, 360, 380) +
      badge(CX, 480, 'CLÁSICO', C.level[0], 190) +
      rect(230, 530, 260, 260, { r: 10, fill: C.white }) +
      qr(245, 545, 230) +
      text('K7P2QX', { y: 840, size: 30, weight: 500, color: C.cream, spacing: 6 }) +
      text('Tu código personal', { y: 890, size: 22, weight: 400, color: C.accent }),
    body: [
      body(['Deslizá hacia arriba la barra', 'MI QUELVA PASS en el inicio.'], 1040),
      highlight(['Mostrale el QR al mozo:', 'así registramos tu visita.'], 1170),
    ],
  },
  {
    title: ['El QR de la mesa', 'y el link de visita'],
    art:
      path('M150,880 L570,880', { stroke: C.sage, sw: 10 }) +
      path('M200,880 L200,960 M520,880 L520,960', { stroke: C.sage, sw: 10 }) +
      path('M240,880 L290,560 L440,560 L490,880 Z', { fill: C.cream, stroke: C.sage, sw: 4 }) +
      qr(305, 610, 120, { cells: 21 }) +
      text('Escaneá', { x: 365, y: 790, size: 24, weight: 700, color: C.green }) +
      text('y mirá la carta', { x: 365, y: 824, size: 22, weight: 500, color: C.green }) +
      rect(160, 420, 400, 76, { r: 38, fill: 'none', stroke: C.lime, sw: 3 }) +
      text('Menú  ›  Nuestra carta', { y: 470, size: 27, weight: 700, color: C.lime }),
    body: [
      body(['En “Nuestra carta” escaneá el QR', 'de tu mesa y se abre la carta.'], 1030),
      body(
        ['¿Te llegó un link de visita?', 'Abrilo con la app y la visita', 'se suma sola.'],
        1150,
      ),
    ],
  },
  {
    title: ['Tu anillo de visitas'],
    art:
      ring(CX, 640, 200, { total: 10, done: 4, color: C.level[1], level: 2, label: 'NIVEL' }) +
      text('Te faltan 6 visitas', { y: 920, size: 30, weight: 700, color: C.lime }),
    body: [
      body(['Cada visita suma un punto', 'en el anillo de Loyalty.'], 1030),
      body(
        ['Ahí ves tu nivel, las visitas', 'que te faltan y la fecha', 'en que vence tu nivel.'],
        1150,
      ),
    ],
  },
  {
    title: ['Tres niveles', 'para disfrutar más'],
    // what the drawing itself tells, in the order it is drawn
    artWords: [
      'Clásico: 4 visitas.',
      'Habitué: 10 visitas.',
      'Leyenda: 10 visitas para mantenerlo.',
    ],
    art:
      badge(CX, 430, 'CLÁSICO', C.level[0], 250) +
      text('4 visitas', { y: 520, size: 28, weight: 700, color: C.cream }) +
      path(`M${CX},540 L${CX},590 M${CX - 14},575 L${CX},592 L${CX + 14},575`, {
        stroke: C.cream,
        sw: 4,
      }) +
      badge(CX, 640, 'HABITUÉ', C.level[1], 250) +
      text('10 visitas', { y: 730, size: 28, weight: 700, color: C.cream }) +
      path(`M${CX},750 L${CX},800 M${CX - 14},785 L${CX},802 L${CX + 14},785`, {
        stroke: C.cream,
        sw: 4,
      }) +
      badge(CX, 850, 'LEYENDA', C.level[2], 250) +
      text('10 visitas para mantenerlo', { y: 940, size: 28, weight: 700, color: C.cream }),
    body: [
      body(['Subís apenas llegás a la meta.'], 1040),
      highlight(
        ['Cada 4 meses revisamos', 'tu nivel: si no llegaste', 'a la meta, bajás uno.'],
        1130,
      ),
    ],
  },
  {
    title: ['Premios y promos'],
    art:
      rect(130, 380, 460, 300, { r: 26, fill: 'none', stroke: C.cream, sw: 2 }) +
      text('En tu Quelva Pass', { y: 430, size: 26, weight: 700, color: C.cream }) +
      prizeRow(160, 490, 'Café de especialidad', 'Tu regalo de bienvenida') +
      prizeRow(160, 580, '2x1 en cafés', 'Promo obtenida') +
      rect(130, 720, 460, 250, { r: 26, fill: C.cream }) +
      text('Promos', { y: 775, size: 28, weight: 700, color: C.green }) +
      text('Elegí la que quieras', { y: 820, size: 22, weight: 500, color: C.green }) +
      button(220, 870, 280, 'Obtener promo', { fill: 'none', color: C.green, stroke: C.green }),
    body: [
      body(
        ['Tus premios se guardan en', 'tu Quelva Pass: mostralos', 'al mozo para usarlos.'],
        1050,
      ),
      highlight(['Las promos que obtenés', 'también aparecen ahí.'], 1210),
    ],
  },
  {
    title: ['El menú'],
    art:
      phone(190, 420, 340, 520, C.sage) +
      hamburger(214, 448, C.cream) +
      circle(232, 462, 38, { stroke: C.lime, sw: 4 }) +
      rect(190, 520, 230, 420, { r: 18, fill: C.cream }) +
      menuRow(212, 580, 'Loyalty', true, 186) +
      menuRow(212, 640, 'Nuestra carta', false, 186) +
      menuRow(212, 700, 'Quelva Test', false, 186) +
      menuRow(212, 760, 'Locales', false, 186) +
      menuRow(212, 820, 'Mi Cuenta', false, 186) +
      text('¿Cómo funciona la app?', {
        x: 212,
        y: 900,
        size: 19,
        weight: 700,
        color: C.green,
        anchor: 'start',
      }),
    body: [
      body(
        [
          'Tocá las tres rayas arriba',
          'a la izquierda del inicio:',
          'tu nivel, la carta, los locales,',
        ],
        1050,
      ),
      body(['tu cuenta y esta guía otra vez.'], 1194),
    ],
  },
  {
    title: ['Tu cuenta y', 'el Quelva Test'],
    art:
      rect(140, 400, 440, 330, { r: 26, fill: C.cream }) +
      text('Mi cuenta', { y: 455, size: 30, weight: 700, color: C.green }) +
      menuRow(180, 520, 'Datos personales') +
      menuRow(180, 580, 'Notificaciones') +
      menuRow(180, 640, 'Cambiar contraseña') +
      menuRow(180, 700, 'Términos y Condiciones') +
      rect(140, 770, 440, 190, { r: 26, fill: C.lime }) +
      text('¿Hacemos el Quelva Test?', { y: 835, size: 28, weight: 700, color: C.green }) +
      text('Contanos tus gustos', { y: 880, size: 24, weight: 500, color: C.green }) +
      text('¡Quiero!', { y: 930, size: 26, weight: 700, color: C.green }),
    body: [
      body(['En Mi Cuenta cambiás tus datos,', 'tus avisos y tu contraseña.'], 1050),
      highlight(['Hacé el Quelva Test y activá', 'tu beneficio de bienvenida.'], 1170),
    ],
  },
]

const levelPage = (level, name, color, goalLines, art) => ({
  title: [`Nivel ${level}`, name],
  art,
  body: goalLines,
  color,
})

export const LEVELS_TUTORIAL = [
  {
    title: ['¿Cómo funcionan', 'los niveles?'],
    art:
      [0, 1, 2]
        .map((i) => star(220 + i * 140, 560 - i * 40, 58 + i * 8, { fill: C.level[i] }))
        .join('') +
      badge(CX, 740, 'CLÁSICO', C.level[0], 240) +
      badge(CX, 820, 'HABITUÉ', C.level[1], 240) +
      badge(CX, 900, 'LEYENDA', C.level[2], 240),
    body: [
      body(
        [
          'Cada visita a un local suma.',
          'Con más visitas subís de nivel',
          'y tenés más beneficios.',
        ],
        1050,
      ),
      highlight(['Mostrá tu Quelva Pass al mozo', 'para que cuente.'], 1230),
    ],
  },
  levelPage(
    1,
    'Clásico',
    C.level[0],
    [
      body(['Empezás en Clásico.', 'Con 4 visitas pasás a Habitué', 'en el momento.'], 1050),
      highlight(['Tus beneficios: regalo de', 'bienvenida y descuento', 'en tu cumpleaños.'], 1225),
    ],
    ring(CX, 640, 200, { total: 4, done: 3, color: C.level[0], level: 1, label: 'CLÁSICO' }) +
      text('Te falta 1 visita', { y: 920, size: 30, weight: 700, color: C.lime }),
  ),
  levelPage(
    2,
    'Habitué',
    C.level[1],
    [
      body(['Con 10 visitas más', 'llegás a Leyenda.'], 1050),
      highlight(
        ['Tus beneficios: descuento en', 'cafetería, postre en tu', 'cumpleaños y platos nuevos.'],
        1170,
      ),
    ],
    ring(CX, 640, 200, { total: 10, done: 6, color: C.level[1], level: 2, label: 'HABITUÉ' }) +
      text('Te faltan 4 visitas', { y: 920, size: 30, weight: 700, color: C.lime }),
  ),
  levelPage(
    3,
    'Leyenda',
    C.level[2],
    [
      body(['Es el nivel más alto.', 'Sumá 10 visitas en cada', 'período para mantenerlo.'], 1050),
      highlight(['20% en toda la carta, cena', 'para dos y reserva prioritaria.'], 1220),
    ],
    ring(CX, 640, 200, { total: 10, done: 10, color: C.level[2], level: 3, label: 'LEYENDA' }) +
      text('¡Mantenés tu nivel!', { y: 920, size: 30, weight: 700, color: C.lime }),
  ),
  {
    title: ['Cada 4 meses', 'revisamos tu nivel'],
    artWords: [
      'Revisión cada 4 meses.',
      '¿Llegaste a la meta?',
      'Sí: mantenés tu nivel.',
      'No: bajás un nivel.',
    ],
    art:
      rect(190, 420, 340, 330, { r: 24, fill: C.cream }) +
      rect(190, 420, 340, 80, { r: 24, fill: C.salmon }) +
      rect(190, 470, 340, 30, { fill: C.salmon }) +
      path('M270,400 L270,450 M450,400 L450,450', { stroke: C.green, sw: 10 }) +
      text('REVISIÓN', { y: 478, size: 28, weight: 700, color: C.green, spacing: 3 }) +
      text('4', { y: 640, size: 120, weight: 700, color: C.green }) +
      text('meses', { y: 705, size: 32, weight: 500, color: C.green }) +
      text('¿Llegaste a la meta?', { y: 830, size: 31, weight: 700, color: C.cream }) +
      text('Sí: mantenés tu nivel', { y: 885, size: 31, weight: 700, color: C.lime }) +
      text('No: bajás un nivel', { y: 935, size: 31, weight: 700, color: C.salmon }),
    body: [
      body(['En Loyalty ves la fecha', 'en que vence tu nivel:', 'ese día lo revisamos.'], 1050),
      body(['Contamos una visita por', 'local y por día.'], 1230),
    ],
  },
]

export const renderSet = (slides) =>
  slides.map((slide, index) =>
    page({
      step: index + 1,
      steps: slides.length,
      title: slide.title,
      art: slide.art,
      body: slide.body.map(drawBlock).join(''),
    }),
  )

const sentence = (lines) => {
  const joined = lines.join(' ')
  return /[.?!:,]$/.test(joined) ? joined : `${joined}.`
}

/**
 * The words of each page as one text, for screen readers: the step, the title, what the drawing
 * tells (where it tells more than the text) and the explanation.
 */
export const spokenWords = (slides) =>
  slides.map((slide, index) =>
    [
      `Paso ${index + 1} de ${slides.length}.`,
      sentence(slide.title),
      ...(slide.artWords ?? []),
      ...slide.body.map((block) => sentence(block.lines)),
    ].join(' '),
  )
