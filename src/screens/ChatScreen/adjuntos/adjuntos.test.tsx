/*
 * Renders the message attachment and the two viewers, and checks what the user sees, which
 * callbacks run and what reaches the platform. Links to the system, alerts and web views go to
 * fakes that record them, so a test reads the recorded addresses or drives the web view by calling
 * the props it was given. Handing an address to the system is asynchronous: a test that expects it
 * has to await flush before reading the fake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeDialogs } from '../../../platform/dialogs/fake';
import { fakeExternalLinks } from '../../../platform/externalLinks/fake';
import { fakeWebView } from '../../../platform/webView/fake';

import { AdjuntoMensaje } from './AdjuntoMensaje';
import { VisorAdjunto } from './VisorAdjunto';
import { VisorImagen } from './VisorImagen';

const SVC = 'https://svc.example/autoresponder/uploads';

/** Lets the hand-off to the system, which is asynchronous, finish. */
const flush = () => act(async () => undefined);

describe('AdjuntoMensaje', () => {
  // Fills in an empty message and kind, so a test names only the members it is about. The cast
  // lets this small record stand for a full chat message, and imagen_url is unknown so that
  // undefined can be passed too.
  function draw(mensaje: { mensaje?: string; imagen_url?: unknown; tipo_adjunto?: string }) {
    const onVerImagen = jest.fn();
    const onOpenAdjunto = jest.fn();
    const view = render(
      <AdjuntoMensaje
        mensaje={{ mensaje: '', tipo_adjunto: '', ...mensaje } as never}
        onVerImagen={onVerImagen}
        onOpenAdjunto={onOpenAdjunto}
      />,
    );
    return { onVerImagen, onOpenAdjunto, view };
  }

  // No kind is given, and the empty default is drawn as a thumbnail.
  it('opens the image viewer on a thumbnail', () => {
    const { onVerImagen, onOpenAdjunto } = draw({ imagen_url: `${SVC}/p.jpg` });
    fireEvent.press(screen.getByTestId('chat.adjunto.imagen'));
    expect(onVerImagen).toHaveBeenCalledWith(`${SVC}/p.jpg`);
    expect(onOpenAdjunto).not.toHaveBeenCalled();
  });

  // The viewer receives the abrir part that readAdjunto built, with the fixed title "Audio"
  // instead of a name taken from the message.
  it('opens the attachment viewer on an audio card', () => {
    const { onOpenAdjunto } = draw({ imagen_url: `${SVC}/a.wav`, tipo_adjunto: 'audio' });
    expect(screen.getByText('Audio — toca para reproducir')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.adjunto.archivo'));
    expect(onOpenAdjunto).toHaveBeenCalledWith({
      url: `${SVC}/a.wav`,
      tipo: 'audio',
      titulo: 'Audio',
    });
  });

  // The address ends in "/f" and has no extension, so the name alone makes this a package:
  // "Catalogo.ApK" is lowered before it is compared with ".apk".
  it('hands a package to the system instead of opening the viewer', async () => {
    const { onOpenAdjunto } = draw({
      mensaje: '📄 Catalogo.ApK',
      imagen_url: `${SVC}/f`,
      tipo_adjunto: 'documento',
    });
    expect(screen.getByText('📦')).toBeTruthy();
    expect(screen.getByText('Catalogo.ApK')).toBeTruthy();
    expect(screen.getByText('⬇')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.adjunto.archivo'));
    // Without this wait the empty list of alerts below would prove nothing, since a refusal is
    // reported only after the asynchronous attempt.
    await flush();
    expect(fakeExternalLinks.opened).toEqual([`${SVC}/f`]);
    expect(onOpenAdjunto).not.toHaveBeenCalled();
    expect(fakeDialogs.alerts).toEqual([]);
  });

  // A PDF is not among the formats shown in the web view, so the press goes to the system.
  it('says so when no installed app takes the file', async () => {
    fakeExternalLinks.systemAccepts = false;
    draw({ mensaje: '📄 Presupuesto.pdf', imagen_url: `${SVC}/p.pdf`, tipo_adjunto: 'documento' });
    fireEvent.press(screen.getByTestId('chat.adjunto.archivo'));
    await flush();
    // The fake records the address even when it refuses it, so this list shows the attempt and the
    // alert shows its outcome.
    expect(fakeExternalLinks.opened).toEqual([`${SVC}/p.pdf`]);
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'No se pudo abrir',
      message: 'No hay una app instalada que pueda abrir este archivo.',
    });
  });

  it.each([[''], ['javascript:alert(1)'], ['intent://x#Intent;end'], [undefined]])(
    'draws nothing for the address %j',
    (imagen_url) => {
      const { view } = draw({ imagen_url, tipo_adjunto: 'documento' });
      expect(view.toJSON()).toBeNull();
    },
  );
});

describe('VisorAdjunto', () => {
  function open(adjunto: { url: string; tipo: string; titulo: string }) {
    const onClose = jest.fn();
    render(<VisorAdjunto adjunto={adjunto} onClose={onClose} />);
    // A function, not a value, so that each call reads the current props of the web view. It
    // throws when there is none, so tests that expect no web view look at fakeWebView.mounted
    // instead.
    return { onClose, web: () => fakeWebView.latest()!.props };
  }

  it('plays a video from its own page, shows "Cargando…" until it has loaded, and closes', () => {
    const url = `${SVC}/v.mp4?api_token=t`;
    const { onClose, web } = open({ url, tipo: 'video', titulo: 'v.mp4' });
    expect(screen.getByTestId('chat.visorAdjunto.title')).toHaveTextContent('v.mp4');
    // Media is given to the web view as page text, whereas a document is given as an address to
    // load.
    const source = web().source as { html: string };
    expect(source.html).toContain(
      '<video src="https://svc.example/autoresponder/uploads/v.mp4?api_token=t"',
    );
    expect(web()).toMatchObject({
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: false,
      // A browser starts media by itself only where scripts may run; the page allows none.
      javaScriptEnabled: true,
    });
    // The policy sits escaped inside an attribute and this is the raw text, so its quotes read as
    // &#39; here.
    expect(source.html).toContain('script-src &#39;none&#39;');
    expect(screen.getByText('Cargando…')).toBeTruthy();
    act(() =>
      web().onLoadEnd?.({ url: 'about:blank', title: '', loading: false, canGoBack: false }),
    );
    expect(screen.queryByText('Cargando…')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.visorAdjunto.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The empty title also covers the fallback to "Archivo" in the viewer's heading.
  it('loads a document its web view can show, and admits only its own origin', async () => {
    const url = 'https://files.example/doc.html';
    const { web } = open({ url, tipo: 'documento', titulo: '' });
    expect(screen.getByTestId('chat.visorAdjunto.title')).toHaveTextContent('Archivo');
    expect(web().source).toEqual({ uri: url });
    expect(web().javaScriptEnabled).toBe(false);
    const decide = web().onShouldStartLoadWithRequest!;
    // The three answers differ in reason. The first address shares the origin; the second only
    // begins with the same text, so it is refused but handed to the browser; the third is not
    // http(s), so it is refused and goes nowhere. That is why just one address is recorded below.
    expect(decide({ url: 'https://files.example/otra.html', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://files.example.evil/', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
    await flush();
    expect(fakeExternalLinks.opened).toEqual(['https://files.example.evil/']);
  });

  it('shows a plain error with "⬇" when the load fails, which hands the file on', async () => {
    const url = 'https://files.example/doc.html';
    const { web } = open({ url, tipo: 'documento', titulo: 'doc' });
    // The platform reports the end of the load after the failure.
    const { onHttpError, onLoadEnd } = web();
    // The failure makes the viewer drop its web view, so both handlers were taken beforehand. The
    // late end of load must neither clear the error nor bring the view back.
    act(() => onHttpError?.({ url, statusCode: 404, description: 'Not Found' }));
    act(() => onLoadEnd?.({ url, title: '', loading: false, canGoBack: false }));
    expect(fakeWebView.mounted).toHaveLength(0);
    expect(screen.getByText('No se pudo cargar el archivo.')).toBeTruthy();
    expect(screen.queryByText('Cargando…')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.visorAdjunto.error.download'));
    await flush();
    expect(fakeExternalLinks.opened).toEqual([url]);
  });

  // No load is attempted here: the ".pdf" ending alone leads to the error panel, and the hand-off
  // still gets the unchanged address.
  it('offers a PDF to the system instead of a blank web view', async () => {
    const url = `${SVC}/p.pdf`;
    open({ url, tipo: 'documento', titulo: 'p.pdf' });
    expect(fakeWebView.mounted).toHaveLength(0);
    expect(screen.getByTestId('chat.visorAdjunto.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.visorAdjunto.download'));
    await flush();
    expect(fakeExternalLinks.opened).toEqual([url]);
  });

  // The kind is audio, which is otherwise played whatever its extension, so the refusal comes from
  // the address alone. With no usable address there is nothing to hand on either.
  it('loads nothing and offers no hand-off for an address that is not http(s)', () => {
    open({ url: 'javascript:alert(1)', tipo: 'audio', titulo: 'Audio' });
    expect(fakeWebView.mounted).toHaveLength(0);
    expect(screen.queryByTestId('chat.visorAdjunto.download')).toBeNull();
    expect(screen.getByText('Este archivo no tiene una dirección válida.')).toBeTruthy();
  });

  // With null the viewer must not leave a web view mounted behind the chat.
  it('draws nothing while no attachment is open', () => {
    render(<VisorAdjunto adjunto={null} onClose={jest.fn()} />);
    expect(screen.queryByTestId('chat.visorAdjunto')).toBeNull();
    expect(fakeWebView.mounted).toHaveLength(0);
  });
});

describe('VisorImagen', () => {
  // The mock does not change url, so the viewer stays up after the first press and the second
  // still finds its button. Two presses give two calls.
  it('closes on a tap anywhere and on its "✕"', () => {
    const onClose = jest.fn();
    render(<VisorImagen url={`${SVC}/p.jpg`} onClose={onClose} />);
    expect(screen.getByTestId('chat.visorImagen.imagen').props.source).toEqual({
      uri: `${SVC}/p.jpg`,
    });
    fireEvent.press(screen.getByTestId('chat.visorImagen'));
    fireEvent.press(screen.getByTestId('chat.visorImagen.close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('says the picture could not be loaded and offers "⬇"', async () => {
    render(<VisorImagen url={`${SVC}/rota.jpg`} onClose={jest.fn()} />);
    // No picture is really loaded in the test, so the error is raised by hand to set the failure
    // flag.
    fireEvent(screen.getByTestId('chat.visorImagen.imagen'), 'error', { nativeEvent: {} });
    expect(screen.getByText('No se pudo cargar la imagen.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.visorImagen.download'));
    await flush();
    expect(fakeExternalLinks.opened).toEqual([`${SVC}/rota.jpg`]);
  });

  // The address is refused before the first render, so no Image is ever mounted with it, and "⬇"
  // is left out as well.
  it('loads no picture from an address that is not http(s)', () => {
    render(<VisorImagen url="file:///sdcard/x.jpg" onClose={jest.fn()} />);
    expect(screen.queryByTestId('chat.visorImagen.imagen')).toBeNull();
    expect(screen.queryByTestId('chat.visorImagen.download')).toBeNull();
  });
});
