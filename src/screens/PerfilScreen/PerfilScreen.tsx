/**
 * The account: photo and display name (saved on the service and copied into the session, so
 * the home header follows at once), the password, the app lock, the installed version, the
 * API token and the sign-out. The three saves share one guard; the lock switch has its own.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { perfilAPI } from '../../data/perfil';
import { requireOk } from '../../data/requireOk';
import { useSave } from '../../data/useSave';
import { ImagePickerField } from '../../features/imagen/ImagePickerField';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { appInfo } from '../../platform/appInfo';
import { dialogs } from '../../platform/dialogs';
import { useAuth } from '../../session/AuthProvider';
import { type UserRecord } from '../../session/roles';
import { useUsuario } from '../../session/usuario';
import { Button, Card, CardHeader, Input, Toggle, colors, spacing } from '../../ui';
import { useTokenProtection } from '../shared/useTokenProtection';

import {
  EMPTY_PASSWORDS,
  type PasswordFields,
  cuerpoFoto,
  cuerpoNombre,
  passwordRequest,
  validateNombre,
  validatePassword,
  versionInstalada,
} from './perfil';
import {
  Field,
  HeaderAction,
  LogoutButton,
  Note,
  PerfilHeader,
  TokenBox,
  Value,
} from './PerfilParts';
import { useLockSwitch } from './useLockSwitch';

/**
 * For problems found before anything is sent. Failed saves are not caught in this component: their
 * alerts come by way of `save`.
 */
const showError = (message: string) => dialogs.showAlert('Error', message);

/**
 * Works with two forms of the same account: `user`, the record that saves spread and write back,
 * and `usuario`, the one it reads for display. The drafts and the open flags live here and not in
 * the cards, so closing a form unmounts its inputs without losing what was typed.
 */
export function PerfilScreen() {
  const { user, token, logout, updateUser } = useAuth();
  const usuario = useUsuario();
  // The token is on screen whenever this screen is.
  useTokenProtection();
  const live = useLiveRequest();
  // A single `saving` flag and a single `save` serve the name, the photo and the password. While
  // one of them runs, a tap on another is ignored and both forms' buttons show as loading.
  const { saving, save } = useSave(live);
  const { lockOn, handleToggleLock } = useLockSwitch();
  const [editing, setEditing] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);
  const [photoOpen, setPhotoOpen] = useState(false);
  // The initializer runs only on mount. Later changes to the session do not overwrite the draft,
  // and "Cancelar" does not reset it either.
  const [nombre, setNombre] = useState(() => usuario?.nombre ?? '');
  // There is no setter because the field is read-only. The closed card reads the e-mail from
  // `usuario` instead.
  const [email] = useState(() => usuario?.email ?? '');
  const [passwords, setPasswords] = useState<PasswordFields>(EMPTY_PASSWORDS);
  // Read once on mount, as the installed version cannot change while the app is running.
  const [version] = useState(() => appInfo.getInstalledVersion());
  // Edge to edge, the sign-out button scrolls clear of the navigation bar.
  const { bottom } = useSafeAreaInsets();
  // The context is undefined when no header provides it, and the offset is then 0. With a header,
  // its height makes up for the view starting below the top of the window.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // The later entry in the array wins, so an inset of 48 gives `spacing.xxl + 48` at the bottom.
  // The array is rebuilt only when the inset changes.
  const bodyStyle = useMemo(
    () => [styles.body, { paddingBottom: styles.body.paddingBottom + bottom }],
    [bottom],
  );

  // A save copies its change into the record as it is when the answer arrives.
  const latestUser = useRef<UserRecord | null>(user);
  // The ref follows the session after each change. A save started under an earlier render
  // therefore merges into the current record and does not bring back old values of the other
  // fields.
  useEffect(() => {
    latestUser.current = user;
  }, [user]);

  // Reading the record through the ref keeps `user` out of the dependencies, so this callback
  // changes only when `updateUser` does.
  const replaceUser = useCallback(
    (changes: UserRecord) => {
      // With no record, as after a sign-out, the change is dropped; spreading it alone would make
      // a user with a single field. `changes` comes last so that it overrides the old value.
      if (latestUser.current) updateUser({ ...latestUser.current, ...changes });
    },
    [updateUser],
  );

  // Called by the picker for a new picture and for a removal alike, so either one is saved at
  // once. `requireOk` runs inside the awaited function: an answer without `ok` fails the save, and
  // the success callback does not run.
  const handleSaveFoto = useCallback(
    (url: string) =>
      void save(
        async () =>
          requireOk(await perfilAPI.update(cuerpoFoto(url)), 'No se pudo guardar la foto.'),
        () => {
          // Reached only after the service has accepted the address, so the header never shows a
          // photo that was not saved.
          replaceUser({ foto_perfil: url });
          setPhotoOpen(false);
        },
      ),
    [save, replaceUser],
  );

  // A problem stops here with an alert, before the guard is taken and before any request.
  // Otherwise the name goes out as typed: "  Bea Nueva  " keeps its spaces both on the service and
  // in the session.
  const handleSaveProfile = () => {
    const problem = validateNombre(nombre);
    if (problem) {
      showError(problem);
      return;
    }
    // The request and the session copy use this one value, so typing on while the save runs cannot
    // make them differ.
    const saved = nombre;
    void save(
      async () => requireOk(await perfilAPI.update(cuerpoNombre(saved)), 'No se pudo actualizar.'),
      () => {
        replaceUser({ nombre: saved });
        setEditing(false);
        dialogs.showAlert('✅ Guardado', 'Perfil actualizado correctamente.');
      },
    );
  };

  // Unlike the other two saves, this one leaves the session record alone, because the password is
  // not copied into it.
  const handleChangePassword = () => {
    const problem = validatePassword(passwords);
    if (problem) {
      showError(problem);
      return;
    }
    // Built before the save starts, so it holds the passwords as they were when the button was
    // pressed.
    const request = passwordRequest(passwords);
    void save(
      async () =>
        requireOk(await perfilAPI.changePassword(request), 'No se pudo cambiar la contraseña.'),
      () => {
        // Closing does not clear the fields by itself, since they live in this component; the
        // reset below does. After a failure neither happens, and the user can correct what was
        // typed.
        setChangingPassword(false);
        setPasswords(EMPTY_PASSWORDS);
        dialogs.showAlert('✅ Cambio exitoso', 'Contraseña actualizada.');
      },
    );
  };

  // Nothing ends until "Salir" is pressed. "Cancelar" has no handler and just closes the dialog.
  const handleLogout = () =>
    dialogs.showAlert('Cerrar sesión', '¿Deseas salir de tu cuenta?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Salir', style: 'destructive', onPress: () => void logout() },
    ]);

  // `setPassword('nueva')` returns the change handler for that one field. The functional update
  // merges into the latest state, so the other two fields keep their values.
  const setPassword = (field: keyof PasswordFields) => (text: string) =>
    setPasswords((current) => ({ ...current, [field]: text }));

  return (
    // The window no longer shrinks for the keyboard, so the view pads itself above it; a tap on
    // a form's button with the keyboard up reaches the button.
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={styles.screen}
    >
      <ScrollView
        testID="perfil.screen"
        style={styles.screen}
        contentContainerStyle={bodyStyle}
        keyboardShouldPersistTaps="handled"
      >
        <PerfilHeader usuario={usuario} onAvatar={() => setPhotoOpen((open) => !open)} />

        {photoOpen ? (
          <Card testID="perfil.foto">
            <CardHeader title="Foto de perfil" />
            <ImagePickerField
              testID="perfil.foto.imagen"
              label="FOTO DE PERFIL"
              value={usuario?.foto ?? ''}
              onChange={handleSaveFoto}
            />
          </Card>
        ) : null}

        <Card testID="perfil.datos">
          <CardHeader
            title="Datos personales"
            right={
              <HeaderAction
                testID="perfil.datos.toggle"
                label={editing ? 'Cancelar' : 'Editar'}
                onPress={() => setEditing((open) => !open)}
              />
            }
          />
          {editing ? (
            <>
              <Input
                testID="perfil.datos.nombre"
                label="Nombre"
                placeholder="Tu nombre"
                autoCapitalize="words"
                value={nombre}
                onChangeText={setNombre}
              />
              <Input
                testID="perfil.datos.email"
                label="Email"
                value={email}
                editable={false}
                hint="El email no se puede cambiar desde la app."
              />
              <Button
                testID="perfil.datos.save"
                label="Guardar cambios"
                loading={saving}
                onPress={handleSaveProfile}
              />
            </>
          ) : (
            <View style={styles.fields}>
              <Field label="NOMBRE" value={usuario?.nombre ?? ''} />
              <Field label="EMAIL" value={usuario?.email ?? ''} />
            </View>
          )}
        </Card>

        <Card testID="perfil.password">
          <CardHeader
            title="Contraseña"
            right={
              <HeaderAction
                testID="perfil.password.toggle"
                label={changingPassword ? 'Cancelar' : 'Cambiar'}
                onPress={() => setChangingPassword((open) => !open)}
              />
            }
          />
          {changingPassword ? (
            <>
              {PASSWORD_FIELDS.map(({ field, label, testID, autoComplete }) => (
                <Input
                  key={field}
                  testID={testID}
                  label={label}
                  placeholder="••••••••"
                  secureTextEntry
                  autoComplete={autoComplete}
                  value={passwords[field]}
                  onChangeText={setPassword(field)}
                />
              ))}
              <Button
                testID="perfil.password.save"
                label="Cambiar contraseña"
                loading={saving}
                onPress={handleChangePassword}
              />
            </>
          ) : (
            <Value>••••••••••••</Value>
          )}
        </Card>

        <Card testID="perfil.seguridad">
          <CardHeader title="Seguridad" />
          <View style={styles.row}>
            <View style={styles.rowText}>
              <Value>Bloqueo con huella / PIN / patrón</Value>
              <Note>Pide la seña de tu celular para abrir la app.</Note>
            </View>
            <Toggle
              testID="perfil.lock"
              label="Bloqueo con huella / PIN / patrón"
              value={lockOn}
              onToggle={() => void handleToggleLock(!lockOn)}
            />
          </View>
        </Card>

        <Card testID="perfil.version">
          <CardHeader title="Versión de la app" />
          <Field
            label="INSTALADA"
            value={versionInstalada(version)}
            testID="perfil.version.valor"
          />
        </Card>

        <Card testID="perfil.token">
          <CardHeader title="Token API" />
          <TokenBox token={token ?? ''} />
          <Note>Este token vincula esta app a tu cuenta. No lo compartas.</Note>
        </Card>

        <LogoutButton onPress={handleLogout} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

// The autofill hints let a password manager fill the current password and save the new one.
const PASSWORD_FIELDS: readonly {
  /**
   * Picks the entry of the `passwords` state that the input shows and changes, and doubles as the
   * React key, so it must be unique in the list.
   */
  field: keyof PasswordFields;
  label: string;
  /**
   * Written out and not built from `field`, because they can differ: `confirmacion` is found as
   * "perfil.password.confirmar".
   */
  testID: string;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  {
    field: 'actual',
    label: 'Contraseña actual',
    testID: 'perfil.password.actual',
    autoComplete: 'current-password',
  },
  {
    field: 'nueva',
    label: 'Nueva contraseña',
    testID: 'perfil.password.nueva',
    autoComplete: 'new-password',
  },
  {
    field: 'confirmacion',
    label: 'Confirmar nueva',
    testID: 'perfil.password.confirmar',
    autoComplete: 'new-password',
  },
];

/**
 * `body.paddingBottom` must stay a number, since the component adds the bottom inset to it.
 * `rowText` takes the spare width, which keeps the switch at the right edge while the text wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  fields: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginRight: spacing.md },
});
