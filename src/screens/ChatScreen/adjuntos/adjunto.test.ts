/*
 * Checks how a message record becomes a file name and a drawable attachment, through tables of
 * plain inputs and expected results. The name cases come first because the cards built by
 * readAdjunto show and hand on that same name. The rest goes through the branches of readAdjunto:
 * file cards, what the viewer is given, thumbnails, and addresses that yield null.
 */
import { readAdjunto, nombreArchivo } from './adjunto';

const URL_PDF = 'https://svc.example/uploads/presupuesto.pdf';

describe('nombreArchivo', () => {
  // Each sign gets one turn, in the order 📄, 🎥, 📷. For "📷 🎥 al revés" the turn of 🎥 has passed
  // before 📷 is removed, so 🎥 stays in the name.
  it.each([
    ['📄 Presupuesto.pdf', 'Presupuesto.pdf'],
    ['🎥 Campera.mp4', 'Campera.mp4'],
    ['📷 Comprobante', 'Comprobante'],
    ['📄\t  doble espacio.txt', 'doble espacio.txt'],
    // The signs are stripped in their order, each once.
    ['📄 🎥 📷 todo.pdf', 'todo.pdf'],
    ['📷 🎥 al revés', '🎥 al revés'],
    ['📄📄 dos.pdf', '📄 dos.pdf'],
    ['nota 📄 en medio', 'nota 📄 en medio'],
    ['📄', 'Archivo'],
    ['📄   ', 'Archivo'],
    ['', 'Archivo'],
    [undefined, 'Archivo'],
    [{ texto: 'x' }, 'Archivo'],
    [42, '42'],
  ])('%j is named %j', (mensaje, nombre) => {
    expect(nombreArchivo(mensaje)).toBe(nombre);
  });
});

describe('readAdjunto', () => {
  // The package check runs before the video one, so a video whose address ends in "App.Apk" still
  // goes to the system, named "Archivo" because its message is empty.
  it.each([
    [
      'audio',
      { tipo_adjunto: 'audio', imagen_url: 'https://svc.example/a.wav' },
      'visor',
      '🎵',
      'Audio — toca para reproducir',
      '▶',
    ],
    [
      'a PDF document',
      { tipo_adjunto: 'documento', imagen_url: URL_PDF, mensaje: '📄 Presupuesto.pdf' },
      'sistema',
      '📄',
      'Presupuesto.pdf',
      '↗',
    ],
    [
      'a text document',
      { tipo_adjunto: 'documento', imagen_url: 'https://svc.example/n.txt', mensaje: '📄 n.txt' },
      'visor',
      '📄',
      'n.txt',
      '↗',
    ],
    [
      'a video',
      { tipo_adjunto: 'video', imagen_url: 'https://svc.example/v.mp4', mensaje: '🎥 v.mp4' },
      'visor',
      '🎥',
      'v.mp4',
      '↗',
    ],
    [
      'a package by its name',
      {
        tipo_adjunto: 'documento',
        imagen_url: 'https://svc.example/f',
        mensaje: '📄 Catalogo.APK',
      },
      'sistema',
      '📦',
      'Catalogo.APK',
      '⬇',
    ],
    [
      'a package by its address',
      { tipo_adjunto: 'video', imagen_url: 'https://svc.example/App.Apk', mensaje: '' },
      'sistema',
      '📦',
      'Archivo',
      '⬇',
    ],
  ])('draws %s as a file card', (_case, mensaje, forma, signo, texto, fin) => {
    expect(readAdjunto(mensaje)).toMatchObject({ forma, signo, texto, fin });
  });

  // The shared address ends in ".html", a format the web view shows; with ".pdf" the document case
  // would have no abrir.
  it.each([
    ['audio', { tipo_adjunto: 'audio' }, { tipo: 'audio', titulo: 'Audio' }],
    ['a video', { tipo_adjunto: 'video', mensaje: '🎥 v.mp4' }, { tipo: 'video', titulo: 'v.mp4' }],
    [
      'a web document',
      { tipo_adjunto: 'documento', mensaje: '📄 ' },
      { tipo: 'documento', titulo: 'Archivo' },
    ],
  ])('opens %s in the viewer with its kind and title', (_case, campos, abrir) => {
    const url = 'https://svc.example/f.html';
    expect(readAdjunto({ ...campos, imagen_url: url })).toMatchObject({ abrir: { url, ...abrir } });
  });

  // Whatever is not exactly audio, documento or video falls through to the thumbnail, even a
  // missing or numeric kind.
  it.each([['imagen'], [''], [undefined], ['sticker'], [7]])(
    'draws kind %j as a thumbnail',
    (tipo_adjunto) => {
      expect(readAdjunto({ tipo_adjunto, imagen_url: 'https://svc.example/p.jpg' })).toEqual({
        forma: 'imagen',
        url: 'https://svc.example/p.jpg',
      });
    },
  );

  it.each([
    [''],
    ['   '],
    [null],
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///sdcard/x.pdf'],
    ['data:image/png;base64,AAAA'],
    ['/uploads/relativa.jpg'],
    [{ url: 'https://svc.example/p.jpg' }],
  ])('draws nothing for the address %j', (imagen_url) => {
    // Kind and name are valid in every case, so null can come only from the address.
    expect(readAdjunto({ tipo_adjunto: 'documento', imagen_url, mensaje: '📄 x.pdf' })).toBeNull();
  });
});
