/*
 * Mounts the picture field inside a small form, over fakes for the photo library, the dialogs, the
 * key-value store and fetch. A test arranges the fakes, presses a control, flushes the pending
 * steps, then reads the form's value, the alerts and the upload reports. `installFetch` gives an
 * answer at once, for outcomes; `pendingFetch` holds it back, so a test can remove the picture,
 * reset the form or close the field in mid-upload and then let the late answer arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { type FakeAnswer, installFetch } from '../../api/testing/fakeFetch';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { fakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { fakePhotoLibrary } from '../../platform/photoLibrary/fake';

import { ImagePickerField } from './ImagePickerField';

const OLD = 'https://svc.example/uploads/old.jpg';
const NEW = 'https://svc.example/uploads/new.jpg';
const RED = ['Error de red', 'No se pudo subir la imagen. Revisa tu conexión.'];

/** A form holding the field's value, with a control that puts another value in. */
function Form({
  initial = '',
  label,
  onUploading,
  open = true,
}: {
  initial?: string;
  label?: string;
  onUploading?: (on: boolean) => void;
  /**
   * False unmounts the field alone: the form and its value stay, so a test can still read what a
   * late result did to them.
   */
  open?: boolean;
}) {
  const [url, setUrl] = useState(initial);
  return (
    <>
      {open ? (
        <ImagePickerField
          value={url}
          onChange={setUrl}
          label={label}
          onUploadingChange={onUploading}
        />
      ) : null}
      <Text testID="form.value">{`[${url}]`}</Text>
      <Pressable accessibilityRole="button" testID="form.reset" onPress={() => setUrl('')} />
    </>
  );
}

/**
 * The brackets are part of the text, so an empty value reads as '[]'.
 */
const formValue = () => screen.getByTestId('form.value').props.children;

async function flush() {
  await act(async () => {
    // A pick awaits several steps in a row, and one turn may not reach the end of them. Each
    // zero-delay timer lets the promise callbacks queued before it run, and the surrounding act
    // commits the state they set.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function deferred<T>() {
  // The promise constructor runs its function at once, so this placeholder is already replaced by
  // the real `resolve` when the pair is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A fetch whose answer arrives when the test says so. */
function pendingFetch() {
  // One promise serves every call, so a single `answer` settles all requests made through this
  // mock, and only the first answer counts.
  const answer = deferred<FakeAnswer>();
  const mock = jest.fn(async (url: string) => {
    const { json } = await answer.promise;
    const text = JSON.stringify(json);
    return { status: 200, ok: true, url, redirected: false, type: 'basic', text: async () => text };
  });
  // Takes the place of the global fetch, so call `pendingFetch` before the press that starts the
  // upload.
  global.fetch = mock as unknown as typeof fetch;
  return { mock, answer: (json: unknown) => answer.resolve({ json }) };
}

// The upload reads this token and sends it in the `X-Api-Token` header, which the first test
// checks.
beforeEach(() => fakeKeyValueStore.entries.set('api_token', 'tok-1'));

describe('picking and uploading', () => {
  it('re-encodes the chosen picture, uploads it and hands the form the stored address', async () => {
    const uploading = jest.fn();
    const fetch = installFetch({ json: { ok: true, url: NEW } });
    render(<Form onUploading={uploading} />);
    expect(screen.getByText('IMAGEN (opcional)')).toBeTruthy();
    expect(screen.getByText('Toca para elegir de la galería')).toBeTruthy();
    expect(screen.getByText('JPG, PNG, WebP · máx. recomendado 5 MB')).toBeTruthy();

    fireEvent.press(screen.getByTestId('imagen.pick'));
    await flush();

    expect(fakePhotoLibrary.jpegRequests).toEqual([
      { uri: 'file:///cache/foto.jpg', width: 1000, quality: 0.6 },
    ]);
    const sent = fetch.sent();
    expect(sent.url).toMatch(/\/autoresponder\/api\/upload_imagen\.php$/);
    expect(sent.headers).toContainEqual(['X-Api-Token', 'tok-1']);
    expect(JSON.parse(sent.body ?? '')).toEqual({
      imagen: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==',
    });
    expect(formValue()).toBe(`[${NEW}]`);
    expect(screen.getByTestId('imagen.address').props.children).toBe(NEW);
    expect(screen.getByTestId('imagen.preview').props.source).toEqual({ uri: NEW });
    expect(screen.getByText('🖼️ Cambiar imagen')).toBeTruthy();
    // The full list of calls is compared, so a repeated report would fail too: one true once the
    // picture is chosen, one false when the upload ends.
    expect(uploading.mock.calls).toEqual([[true], [false]]);
    expect(fakeDialogs.alerts).toEqual([]);
  });

  it('shows the caption the form gives', () => {
    render(<Form label="FOTO DE PERFIL" />);
    expect(screen.getByText('FOTO DE PERFIL')).toBeTruthy();
    expect(screen.queryByText('IMAGEN (opcional)')).toBeNull();
  });

  it('cancelling the picker shows nothing and sends nothing', async () => {
    // Null is what the fake picker gives when the user cancels. The outcome is then neither
    // 'uploaded' nor 'failed', so the field only frees itself for the next pick.
    fakePhotoLibrary.picked = null;
    const fetch = installFetch({ json: { ok: true, url: NEW } });
    render(<Form initial={OLD} />);
    // A form that already has a picture shows `.change`; `.pick` exists only while the value is
    // empty.
    fireEvent.press(screen.getByTestId('imagen.change'));
    await flush();
    expect(fakePhotoLibrary.pickerOpened).toBe(1);
    expect(fetch.mock).not.toHaveBeenCalled();
    expect(fakeDialogs.alerts).toEqual([]);
    expect(formValue()).toBe(`[${OLD}]`);
  });

  it('a refused permission alerts and opens no picker', async () => {
    fakePhotoLibrary.permission = false;
    render(<Form />);
    fireEvent.press(screen.getByTestId('imagen.pick'));
    await flush();
    expect(fakePhotoLibrary.pickerOpened).toBe(0);
    expect(fakeDialogs.alerts).toEqual([
      {
        title: 'Permiso requerido',
        message:
          'Necesitamos acceso a tu galería para adjuntar imágenes. Habilítalo en Configuración.',
        buttons: expect.any(Array),
      },
    ]);
  });
});

describe('failures keep the picture the form had', () => {
  // Keeps console.warn quiet during the failure cases; the afterEach puts the real one back.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Each row is a case name, the step that arranges the failure, and the alert's title and
  // message. A picture that cannot be read, a lost connection, an HTML page and a redirect share
  // the network text. A JSON refusal shows the service's own text, and `ok` without an address
  // counts as a failure as well.
  it.each<[string, () => void, string[]]>([
    [
      'the encoder gives no Base64',
      () => (fakePhotoLibrary.base64 = ''),
      ['Error', 'No se pudo procesar la imagen seleccionada.'],
    ],
    ['the picture cannot be read', () => (fakePhotoLibrary.base64 = new Error('decode')), RED],
    ['there is no connection', () => installFetch(new TypeError('Network request failed')), RED],
    [
      'the answer is an HTML page',
      () => installFetch({ status: 502, raw: '<html>502</html>' }),
      RED,
    ],
    [
      'the answer was redirected',
      () => installFetch({ redirected: true, json: { ok: true, url: NEW } }),
      RED,
    ],
    [
      'the service refuses with a text',
      () => installFetch({ json: { ok: false, error: 'Formato no permitido' } }),
      ['Error al subir', 'Formato no permitido'],
    ],
    [
      'ok comes without an address',
      () => installFetch({ json: { ok: true } }),
      ['Error al subir', 'Error desconocido'],
    ],
  ])('when %s', async (_case, arrange, [title, message]) => {
    // A working upload goes in first, so the rows that break only the photo library still have a
    // fetch. `arrange` must come after it, because the other rows install their own answer over
    // this one.
    installFetch({ json: { ok: true, url: NEW } });
    arrange();
    const uploading = jest.fn();
    render(<Form initial={OLD} onUploading={uploading} />);
    fireEvent.press(screen.getByTestId('imagen.change'));
    await flush();
    expect(fakeDialogs.alerts.map((a) => [a.title, a.message])).toEqual([[title, message]]);
    expect(formValue()).toBe(`[${OLD}]`);
    expect(screen.getByText('🖼️ Cambiar imagen')).toBeTruthy();
    // True is reported even when the encoder fails, since the upload counts as started from the
    // moment a picture is chosen, before it is re-encoded.
    expect(uploading.mock.calls).toEqual([[true], [false]]);
  });
});

describe('one upload at a time, and only for the form that asked', () => {
  it('ignores taps while the picker is open, from the first tap on', async () => {
    // The picker stays open until this promise resolves; resolving it with null then acts as a
    // cancel.
    const picker = deferred<null>();
    fakePhotoLibrary.picked = picker.promise;
    render(<Form />);
    fireEvent.press(screen.getByTestId('imagen.pick'));
    // No picture is chosen yet, so `uploading` is still false and the box is enabled. Only the
    // `busy` ref, set on the first tap before anything is awaited, stops this one.
    fireEvent.press(screen.getByTestId('imagen.pick'));
    await flush();
    fireEvent.press(screen.getByTestId('imagen.pick'));
    await flush();
    expect(fakePhotoLibrary.permissionRequests).toBe(1);
    expect(fakePhotoLibrary.pickerOpened).toBe(1);
    picker.resolve(null);
    await flush();
    // The cancel cleared `busy`, so this tap opens the picker again and the count goes from 1 to
    // 2.
    fireEvent.press(screen.getByTestId('imagen.pick'));
    await flush();
    expect(fakePhotoLibrary.pickerOpened).toBe(2);
  });

  it('shows the spinner and ignores the box while uploading', async () => {
    const fetch = pendingFetch();
    render(<Form />);
    fireEvent.press(screen.getByTestId('imagen.pick'));
    await flush();
    expect(screen.getByText('Subiendo imagen...')).toBeTruthy();
    // From here on the box itself is disabled, unlike during the picker, where only the ref guards
    // it.
    expect(screen.getByTestId('imagen.pick')).toBeDisabled();
    fireEvent.press(screen.getByTestId('imagen.pick'));
    await flush();
    expect(fetch.mock).toHaveBeenCalledTimes(1);
    fetch.answer({ ok: true, url: NEW });
    await flush();
    expect(formValue()).toBe(`[${NEW}]`);
  });

  it('hides the change button while a new picture goes up over the old one', async () => {
    const fetch = pendingFetch();
    render(<Form initial={OLD} />);
    fireEvent.press(screen.getByTestId('imagen.change'));
    await flush();
    // The uploading line takes the button's place, while "✕ Quitar" stays so the user can still
    // give up the upload.
    expect(screen.queryByTestId('imagen.change')).toBeNull();
    expect(screen.getByText('✕ Quitar')).toBeTruthy();
    fetch.answer({ ok: true, url: NEW });
    await flush();
    expect(formValue()).toBe(`[${NEW}]`);
  });

  it('"✕ Quitar" during an upload wins over its late result', async () => {
    const fetch = pendingFetch();
    const uploading = jest.fn();
    render(<Form initial={OLD} onUploading={uploading} />);
    fireEvent.press(screen.getByTestId('imagen.change'));
    await flush();
    fireEvent.press(screen.getByTestId('imagen.remove'));
    expect(formValue()).toBe('[]');
    // Removal reports the end at once, without waiting for the answer, so a form that holds its
    // save button is released straight away.
    expect(uploading.mock.calls).toEqual([[true], [false]]);

    // The removal cancelled the ticket, so `pick` returns before it reaches `onChange` and the new
    // address never gets to the form.
    fetch.answer({ ok: true, url: NEW });
    await flush();
    expect(formValue()).toBe('[]');
    expect(screen.getByText('Toca para elegir de la galería')).toBeTruthy();
    expect(fakeDialogs.alerts).toEqual([]);
  });

  it('a failure that arrives after the removal shows no alert', async () => {
    const fetch = pendingFetch();
    render(<Form initial={OLD} />);
    fireEvent.press(screen.getByTestId('imagen.change'));
    await flush();
    fireEvent.press(screen.getByTestId('imagen.remove'));
    // The same ticket check comes before the alert, so a refusal for a picture the user already
    // removed goes unseen.
    fetch.answer({ ok: false, error: 'tarde' });
    await flush();
    expect(fakeDialogs.alerts).toEqual([]);
  });

  it('drops the result when the form resets its value during the upload', async () => {
    const fetch = pendingFetch();
    // It must start with a picture: the field notices a reset by its value changing, here from OLD
    // to ''. From an empty form the reset would change nothing and the upload would go on.
    render(<Form initial={OLD} />);
    fireEvent.press(screen.getByTestId('imagen.change'));
    await flush();
    fireEvent.press(screen.getByTestId('form.reset'));
    fetch.answer({ ok: true, url: NEW });
    await flush();
    expect(formValue()).toBe('[]');
  });

  it('drops the result when the field closes during the upload, and reports the end', async () => {
    const fetch = pendingFetch();
    const uploading = jest.fn();
    const view = render(<Form onUploading={uploading} />);
    fireEvent.press(screen.getByTestId('imagen.pick'));
    await flush();
    // The form stays mounted with the same callback and only the field goes. Its cleanup reports
    // false because true was the last report; without that the form would wait for an upload that
    // can no longer finish.
    view.rerender(<Form onUploading={uploading} open={false} />);
    expect(uploading.mock.calls).toEqual([[true], [false]]);
    fetch.answer({ ok: true, url: NEW });
    await flush();
    // The answer came after the field had closed, so the form keeps its empty value and no alert
    // appears over it.
    expect(formValue()).toBe('[]');
    expect(fakeDialogs.alerts).toEqual([]);
  });
});
