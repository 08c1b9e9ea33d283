/**
 * The account: photo and display name (saved on the service and copied into the session, so
 * the home header follows at once), the password, the app lock, the installed version, the
 * API token and the sign-out. The three saves share one guard; the lock switch has its own.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { perfilAPI } from '../api';
import { ImagePickerField } from '../api/ImagePickerField';
import { toText } from '../lib/read';
import { useLiveRequest } from '../lib/useLiveRequest';
import { appInfo } from '../platform/appInfo';
import { dialogs } from '../platform/dialogs';
import { useSave } from '../screens/shared/useSave';
import {
  Button,
  Card,
  CardHeader,
  Input,
  Toggle,
  colors,
  radius,
  spacing,
  typography,
} from '../ui';

import { authenticate, deviceHasSecurity } from './appLock';
import { useAuth } from './AuthProvider';
import { describeFailure } from './diagnostics';
import { fotoPerfil } from './greeting';
import { isLockEnabled, setLockEnabled } from './lockSetting';
import {
  EMPTY_PASSWORDS,
  type PasswordFields,
  cuerpoFoto,
  cuerpoNombre,
  inicial,
  passwordRequest,
  requireOk,
  validarNombre,
  validarPassword,
  versionInstalada,
} from './perfil';
import { type Usuario } from './roles';

/**
 * Shown when the lock is switched on and the phone has no owner check to ask for.
 */
const SIN_SEGURIDAD =
  'Tu celular no tiene huella, rostro, PIN ni patrón configurado. Configúralo en los ajustes del sistema para poder activar el bloqueo.';

/**
 * Used for the problems the two forms find before anything is sent.
 */
const showError = (message: string) => dialogs.showAlert('Error', message);

/**
 * The name and password forms take the same path: check the fields, fix the values to send, then
 * pass save a request and a step for its success. The photo skips the check and is sent as soon as
 * the picker field reports an address. What the service accepted is copied into the session rather
 * than into local state, so the parts of the screen that draw from user follow by themselves.
 */
export function PerfilScreen() {
  const { user, logout, updateUser } = useAuth();
  const live = useLiveRequest();
  const { saving, save } = useSave(live);
  const [editing, setEditing] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);
  const [photoOpen, setPhotoOpen] = useState(false);
  // The draft of the name form, filled from the session once at mount. Later changes of user do
  // not overwrite what is being typed, and closing the form does not reset it.
  const [nombre, setNombre] = useState(() => toText(user?.nombre));
  // Has no setter: the form shows the address in a field that cannot be edited.
  const [email] = useState(() => toText(user?.email));
  const [passwords, setPasswords] = useState<PasswordFields>(EMPTY_PASSWORDS);
  // Off until the stored setting has been read, so the switch may be drawn off for a moment while
  // the lock is on.
  const [lockOn, setLockOn] = useState(false);
  const [version] = useState(() => appInfo.getInstalledVersion());
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const lockBusy = useRef(false);

  // A save copies its change into the record as it is when the answer arrives.
  const latestUser = useRef<Usuario | null>(user);
  // Follows user after each render in which it changed, which lets callbacks made earlier reach
  // the current record.
  useEffect(() => {
    latestUser.current = user;
  }, [user]);

  // Reads the stored setting once the screen is up. The ticket is asked again when the answer
  // comes, so an answer that no longer counts is dropped.
  useEffect(() => {
    const ticket = live.begin('bloqueo');
    // A failed read is only logged: the switch keeps its value and the user gets no dialog.
    isLockEnabled().then(
      (enabled) => {
        if (ticket.isCurrent()) setLockOn(enabled);
      },
      (error: unknown) => console.warn('Lock setting read error:', describeFailure(error)),
    );
  }, [live]);

  // Merges a saved change into the newest record, not the one present when the save began. If a
  // refresh changes the email while a photo is being sent, the result has both the new email and
  // the new photo. Reading through the ref also keeps this callback the same when user changes.
  const replaceUser = useCallback(
    (changes: Usuario) => {
      // With no user left, for example after signing out during a save, nothing is written, so a
      // late answer cannot bring a partial record back into the session.
      if (latestUser.current) updateUser({ ...latestUser.current, ...changes });
    },
    [updateUser],
  );

  // Serves as the picker field's onChange, so choosing an image is already the save; there is no
  // separate button. The panel closes only in the success step.
  const handleSaveFoto = useCallback(
    (url: string) =>
      void save(
        async () =>
          requireOk(await perfilAPI.update(cuerpoFoto(url)), 'No se pudo guardar la foto.'),
        () => {
          // The avatar is drawn from the session's record, so this one change updates it here and
          // wherever else the record is shown.
          replaceUser({ foto_perfil: url });
          setPhotoOpen(false);
        },
      ),
    [save, replaceUser],
  );

  const handleSaveProfile = () => {
    // A text means the name was refused and is shown as it is; nothing is sent in that case.
    const problem = validarNombre(nombre);
    if (problem) {
      showError(problem);
      return;
    }
    // The same value goes to the service and into the session. Typing while the save runs changes
    // the draft only: if "Ana" was sent and the field now reads "Ana M", the session gets "Ana".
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

  // Unlike the other two saves this one leaves the session's record alone; success only closes and
  // empties the form.
  const handleChangePassword = () => {
    const problem = validarPassword(passwords);
    if (problem) {
      showError(problem);
      return;
    }
    // Built before the save starts, so later typing in the fields does not alter what is sent.
    const request = passwordRequest(passwords);
    void save(
      async () =>
        requireOk(await perfilAPI.changePassword(request), 'No se pudo cambiar la contraseña.'),
      () => {
        setChangingPassword(false);
        // Clears the three texts so that the passwords do not stay in the state or reappear when
        // the form is opened again. After a failure this step does not run and the fields keep
        // their texts.
        setPasswords(EMPTY_PASSWORDS);
        dialogs.showAlert('✅ Cambio exitoso', 'Contraseña actualizada.');
      },
    );
  };

  // Taps while the probe, the prompt or the store are running are ignored.
  const handleToggleLock = async (wanted: boolean) => {
    if (lockBusy.current) return;
    // Set before the first await; set any later, a second tap could slip in while the phone is
    // being asked.
    lockBusy.current = true;
    try {
      // Only switching on asks for the owner; switching off goes straight to storing the setting.
      if (wanted) {
        // Asked before the prompt, so that a phone with nothing configured gets an explanation
        // instead of a prompt that cannot succeed.
        if (!(await deviceHasSecurity())) {
          dialogs.showAlert('Sin seguridad configurada', SIN_SEGURIDAD);
          return;
        }
        // A cancelled or failed check ends here without a message. lockOn has not changed, so the
        // switch stays off.
        if (!(await authenticate())) return;
      }
      // Storing the setting also sets or lifts the screen protection at once.
      await setLockEnabled(wanted);
      // The switch moves only after the setting has been stored; if storing throws, this line is
      // skipped and the switch keeps showing the old value. The mount check is there because the
      // prompt and the store can outlast the screen.
      if (live.isMounted()) setLockOn(wanted);
    } catch (error) {
      // Something thrown that is not an Error, or an Error with an empty message, gives the
      // generic text, so the dialog is never blank.
      const message = error instanceof Error && error.message ? error.message : 'Error desconocido';
      dialogs.showAlert('No se pudo activar el bloqueo', message);
    } finally {
      // Runs after the early returns above as well; without it a cancelled prompt would leave the
      // switch ignoring taps for as long as the screen is open.
      lockBusy.current = false;
    }
  };

  // Nothing happens until "Salir" is pressed; "Cancelar" has no handler and just closes the
  // dialog.
  const handleLogout = () =>
    dialogs.showAlert('Cerrar sesión', '¿Deseas salir de tu cuenta?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Salir', style: 'destructive', onPress: () => void logout() },
    ]);

  // Makes the change handler for one field. setPassword('nueva')('abc') replaces nueva and keeps
  // actual and confirmacion. It builds on the current state rather than the rendered one, so
  // changes that arrive close together do not undo each other.
  const setPassword = (field: keyof PasswordFields) => (text: string) =>
    setPasswords((current) => ({ ...current, [field]: text }));

  // Worked out from the session on each render, apart from the drafts above: the header keeps the
  // saved name while another is being typed.
  const foto = fotoPerfil(user);
  const userNombre = toText(user?.nombre);
  const userEmail = toText(user?.email);

  // The photo panel and the two forms are mounted only while open. Both save buttons get the same
  // saving flag, so a name being saved also shows as loading in an open password form. The lock
  // switch asks for the opposite of what it currently shows.
  return (
    <ScrollView testID="perfil.screen" style={styles.screen} contentContainerStyle={styles.body}>
      <View style={styles.header}>
        <Pressable
          testID="perfil.avatar"
          accessibilityRole="button"
          accessibilityLabel="Cambiar foto de perfil"
          onPress={() => setPhotoOpen((open) => !open)}
        >
          {foto ? (
            <Image testID="perfil.avatar.foto" source={{ uri: foto }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, styles.avatarInitial]}>
              <Text testID="perfil.avatar.inicial" style={styles.initial}>
                {inicial(user)}
              </Text>
            </View>
          )}
          <View style={styles.badge}>
            <Text style={styles.badgeText}>🖉</Text>
          </View>
        </Pressable>
        <View style={styles.who}>
          <Text testID="perfil.nombre" style={styles.name} numberOfLines={1}>
            {userNombre}
          </Text>
          <Text testID="perfil.email" style={styles.email} numberOfLines={1}>
            {userEmail}
          </Text>
        </View>
      </View>

      {photoOpen ? (
        <Card testID="perfil.foto">
          <CardHeader title="Foto de perfil" />
          <ImagePickerField
            testID="perfil.foto.imagen"
            label="FOTO DE PERFIL"
            value={foto ?? ''}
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
          <>
            <Field label="NOMBRE" value={userNombre} />
            <Field label="EMAIL" value={userEmail} />
          </>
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
            <Input
              testID="perfil.password.actual"
              label="Contraseña actual"
              placeholder="••••••••"
              secureTextEntry
              value={passwords.actual}
              onChangeText={setPassword('actual')}
            />
            <Input
              testID="perfil.password.nueva"
              label="Nueva contraseña"
              placeholder="••••••••"
              secureTextEntry
              value={passwords.nueva}
              onChangeText={setPassword('nueva')}
            />
            <Input
              testID="perfil.password.confirmar"
              label="Confirmar nueva"
              placeholder="••••••••"
              secureTextEntry
              value={passwords.confirmacion}
              onChangeText={setPassword('confirmacion')}
            />
            <Button
              testID="perfil.password.save"
              label="Cambiar contraseña"
              loading={saving}
              onPress={handleChangePassword}
            />
          </>
        ) : (
          <Text style={styles.value}>••••••••••••</Text>
        )}
      </Card>

      <Card testID="perfil.seguridad">
        <CardHeader title="Seguridad" />
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.value}>Bloqueo con huella / PIN / patrón</Text>
            <Text style={styles.note}>Pide la seña de tu celular para abrir la app.</Text>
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
        <Field label="INSTALADA" value={versionInstalada(version)} testID="perfil.version.valor" />
      </Card>

      <Card testID="perfil.token">
        <CardHeader title="Token API" />
        <View style={styles.tokenBox}>
          <Text testID="perfil.token.valor" style={styles.token} selectable numberOfLines={3}>
            {toText(user?.token_api)}
          </Text>
        </View>
        <Text style={styles.note}>Este token vincula esta app a tu cuenta. No lo compartas.</Text>
      </Card>

      <Pressable
        testID="perfil.logout"
        accessibilityRole="button"
        accessibilityLabel="Cerrar sesión"
        onPress={handleLogout}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <Text style={styles.logoutText}>🚪 Cerrar sesión</Text>
      </Pressable>
    </ScrollView>
  );
}

type ActionProps = { label: string; onPress: () => void; testID: string };

/**
 * The text button at the right of a card's header. hitSlop widens the touch area by 8 on each side
 * without moving the layout, since the text alone is a small target.
 */
function HeaderAction({ label, onPress, testID }: ActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
    >
      <Text style={styles.action}>{label}</Text>
    </Pressable>
  );
}

/**
 * The testID sits on the value and not on the container, so a test can read the value without the
 * label.
 */
function Field({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Side of the round avatar. Half of it, 32, is the corner radius, which makes the square a circle;
 * change the size here and the radius follows.
 */
const AVATAR = 64;

/**
 * The photo and the initial share the avatar style, so switching between them does not shift the
 * header. The badge is placed absolutely, 2 outside the avatar's lower right corner, and its
 * radius of 11 is half its side of 22. The flex in who and rowText gives the texts the remaining
 * width, so a long name is cut to one line instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: colors.accent,
  },
  avatarInitial: {
    backgroundColor: colors.accentBg2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...typography.displayLg, color: colors.accent },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: colors.text },
  who: { flex: 1, marginLeft: spacing.md },
  name: { ...typography.displayMd, color: colors.text },
  email: { ...typography.bodyMd, color: colors.text2, marginTop: 2 },
  action: { ...typography.bodyMd, color: colors.accent, fontWeight: '600' },
  field: { marginBottom: spacing.md },
  label: { ...typography.label, color: colors.text3, marginBottom: 4 },
  value: { ...typography.bodyLg, color: colors.text },
  note: { ...typography.bodySm, color: colors.text3, marginTop: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginRight: spacing.md },
  tokenBox: {
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border2,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  token: { ...typography.code, color: colors.text },
  logout: {
    backgroundColor: colors.dangerBg,
    borderWidth: 1,
    borderColor: colors.danger,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  logoutText: { ...typography.displaySm, color: colors.danger },
  pressed: { opacity: 0.75 },
});
