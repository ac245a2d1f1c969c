// What the scanning views say (the form's own marks and button are in TICKET_TEXTS).
export const SCAN_TEXTS = {
  takePhoto: 'Tomar foto',
  choosePhoto: 'Elegir foto',
  reading: 'Leyendo el billete…',
  unreadable: 'No pudimos leer el billete. Prueba así: acerca la cámara, más luz, que el billete llene la foto.',
  tooLarge: 'La foto es demasiado grande. Elige una foto de menos de 30 MB.',
  damaged: 'No se pudo abrir la foto: el archivo está dañado o no es una imagen. Prueba con otra.',
  unavailable: 'No se pudo cargar el lector de billetes. Revisa tu conexión e inténtalo de nuevo, o escribe los números.',
  cameraDenied:
    'Sortivo no tiene permiso para usar la cámara. Para tomar la foto, permítelo en Ajustes > Aplicaciones > Sortivo > Permisos > Cámara. Mientras tanto puedes usar «Elegir foto».',
  filled: 'Revisa los datos leídos del billete y pulsa «Verificar».',
  lotteryUnsure: (nombre: string) => `No se leyó bien la lotería del billete: comprueba que sea ${nombre}.`,
  otherLottery: (nombre: string) => `Este billete es de ${nombre}, no de esta lotería.`,
  openLottery: (nombre: string) => `Ver el sorteo de ${nombre}`,
  earlierDraw: (sorteo: string) => `Este billete es del sorteo ${sorteo}, anterior al de esta pantalla.`,
  openDraw: (sorteo: string) => `Ver el sorteo ${sorteo}`,
  laterDraw: (sorteo: string) => `Este billete es para el sorteo ${sorteo}, que aún no se ha jugado.`,
  laterDrawKeep: 'Guárdalo con «Guardar para el próximo sorteo».',
  earlierDate: (fecha: string) => `Este billete es del sorteo del ${fecha}, anterior al de esta pantalla.`,
  laterDate: (fecha: string) => `Este billete es para el sorteo del ${fecha}, que aún no se ha jugado.`,
  fraccionRead: (fraccion: number, de: number) => `El billete dice «Fracción ${fraccion} de ${de}»: una fracción.`,
  noLottery: 'No se leyó la lotería del billete. Abre su lotería y escanéalo desde «¿Gané?».',
} as const;
