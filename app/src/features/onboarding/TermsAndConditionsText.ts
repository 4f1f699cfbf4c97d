export interface TermsOrganiser {
  name: string
  taxId: string
  address: string
  email: string
  website: string
}

export type TermsBlock = { kind: 'heading'; text: string } | { kind: 'paragraph'; text: string }

const heading = (text: string): TermsBlock => ({ kind: 'heading', text })
const paragraph = (text: string): TermsBlock => ({ kind: 'paragraph', text })

/** The loyalty programme's terms, in reading order. */
export function termsAndConditionsText(organiser: TermsOrganiser): TermsBlock[] {
  const { name, taxId, address, email, website } = organiser
  return [
    paragraph(
      `1. ${name} (CUIT ${taxId}), con domicilio en ${address} (en adelante, "el Organizador"), ` +
        'invita a sus clientes a participar del programa de beneficios Quelva (en adelante, "el ' +
        'Programa") a través de la aplicación móvil Quelva (en adelante, "la App"), disponible ' +
        'para su descarga gratuita en las tiendas de aplicaciones de Android (Google Play) e iOS ' +
        '(App Store). Las promociones y los beneficios del Programa son válidos en todos los ' +
        'locales de la cadena en la República Argentina.',
    ),
    heading('2. PARTICIPANTES'),
    paragraph(
      'Podrán participar del Programa las personas humanas mayores de 18 años con domicilio en ' +
        'la República Argentina que se registren en la App. No podrán participar los empleados ' +
        'del Organizador ni sus familiares directos.',
    ),
    heading('3. MECÁNICA'),
    paragraph(
      '3.1. Para participar, el cliente deberá descargar la App y registrarse con un usuario y ' +
        'una contraseña o a través de su cuenta de Facebook. Una vez registrado, el participante ' +
        'accederá a los beneficios del Programa, que estarán siempre activos mientras mantenga su ' +
        'cuenta.',
    ),
    paragraph(
      '3.2. Los beneficios dependen del nivel del participante. El nivel se determina según la ' +
        'cantidad de visitas registradas en los locales durante los últimos cuatro (4) meses. ' +
        'Cada participante cuenta con un código alfanumérico de seis (6) caracteres y un código ' +
        'QR único, con los que se registran sus visitas.',
    ),
    paragraph(
      '3.3. El nivel puede subir o bajar según la cantidad de visitas. La medición se realiza ' +
        'cada cuatro (4) meses, en una fecha de recategorización fija para cada usuario. La App ' +
        'muestra las visitas realizadas y las que faltan para mantener o alcanzar cada nivel. La ' +
        'participación en el Programa implica la aceptación de estas Bases y Condiciones.',
    ),
    heading('4. USO DE LOS BENEFICIOS'),
    heading('4.1. Beneficios por nivel'),
    paragraph(
      'En cada visita, el participante deberá mostrar su código QR al mozo, quien lo escaneará ' +
        'y le informará su nivel y los beneficios que le corresponden. Los beneficios pueden ' +
        'usarse una (1) vez por visita, no vencen y no pueden canjearse por dinero en efectivo ' +
        'ni por otros bienes o servicios.',
    ),
    heading('4.2. Premios'),
    paragraph(
      'Los premios se canjean mostrando el código del participante al mozo y pueden usarse una ' +
        'única vez. Los premios no son transferibles ni canjeables por dinero.',
    ),
    heading('5. PLAZOS'),
    heading('5.1. Beneficios'),
    paragraph('Los beneficios por nivel pueden usarse una (1) vez por visita.'),
    heading('5.2. Premios'),
    paragraph(
      'Los premios deberán canjearse dentro del plazo indicado en la notificación que los ' +
        'anunció. Vencido ese plazo, el premio caducará sin derecho a reclamo alguno.',
    ),
    heading('6. COSTOS'),
    paragraph(
      'Los costos de conexión a internet y de uso de datos móviles necesarios para descargar y ' +
        'usar la App están a cargo de los participantes. Para cualquier consulta, los ' +
        `participantes pueden escribir a ${email}.`,
    ),
    heading('7. DATOS PERSONALES'),
    paragraph(
      'Los datos personales que los participantes brinden serán incorporados a una base de ' +
        'datos del Organizador y tratados conforme a la Ley 25.326 de Protección de los Datos ' +
        'Personales, con la finalidad de administrar el Programa y enviar comunicaciones sobre ' +
        'él. Los titulares podrán ejercer sus derechos de acceso, rectificación y supresión ' +
        `escribiendo a ${email}. La Agencia de Acceso a la Información Pública, órgano de ` +
        'control de la Ley 25.326, tiene la atribución de atender las denuncias y reclamos que ' +
        'se interpongan con relación al incumplimiento de las normas sobre protección de datos ' +
        'personales.',
    ),
    heading('8. RESPONSABILIDAD'),
    paragraph(
      'El Organizador no será responsable por fallas en la red, en los equipos de los ' +
        'participantes o en las tiendas de aplicaciones que impidan o demoren el uso de la App, ' +
        'ni por los daños que sufran los participantes con motivo del uso de los beneficios, ' +
        'salvo los que la ley ponga a su cargo.',
    ),
    heading('9. FACULTADES DEL ORGANIZADOR'),
    paragraph(
      'El Organizador podrá modificar los beneficios, los niveles y estas Bases y Condiciones, ' +
        'o dar por terminado el Programa, informándolo con antelación a través de la App. Las ' +
        `Bases y Condiciones vigentes pueden consultarse en la App y en ${website}.`,
    ),
    heading('10. INTERPRETACIÓN'),
    paragraph(
      'Cualquier situación no prevista en estas Bases y Condiciones será resuelta por el ' +
        'Organizador conforme a la normativa vigente. Sus decisiones al respecto serán ' +
        'definitivas.',
    ),
    heading('11. AUTORIZACIÓN'),
    paragraph(
      'Los participantes autorizan al Organizador a difundir sus nombres e imágenes en los ' +
        'medios y en la forma que este considere conveniente, con fines publicitarios y sin ' +
        'derecho a compensación alguna, durante la vigencia del Programa y hasta un (1) año ' +
        'después de su finalización.',
    ),
    heading('12. JURISDICCIÓN'),
    paragraph(
      'Estas Bases y Condiciones se rigen por las leyes de la República Argentina. Para ' +
        'cualquier controversia, los participantes y el Organizador se someten a los tribunales ' +
        'ordinarios competentes de la República Argentina.',
    ),
  ]
}
