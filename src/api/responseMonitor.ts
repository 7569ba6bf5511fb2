/**
 * The app-wide answers of the service, looked at on every response before its caller continues:
 * a refused access signs the driver out, and "need_reselect_company" sends the driver to the
 * company choice. Nothing here ever reaches the caller as an error. The sign-out and the company
 * choice are the app's: start-up hands them in (`installResponseMonitor`), so this layer knows
 * nothing of the session or of navigation. An answer to a session that has ended (the driver who
 * asked has signed out, another may have signed in) is no word about the driver now signed in:
 * it does nothing, and neither does a dialog of it pressed once that session has ended.
 */
import type { SessionMark } from '@/core/sessionGeneration';
import { showAlert } from '@/platform/alert';
import { reportError } from '@/platform/reportError';
import { SIGN_IN_PATHS } from './apiUrls';
import { apiWrapper, type ApiClient } from './apiWrapper';
import { bodyOf, serviceTexts } from './serviceBody';
import { isSignOutRequest } from './services/session';

/** What the app does about the two answers, registered at start-up. */
export interface MonitorActions {
  /** Signs the driver out and ends on phone entry. */
  signOut(): Promise<void>;
  /** Whether a sign-out is running right now. */
  isSigningOut(): boolean;
  /** Sends the driver to the company choice. */
  reselectCompany(): void;
}

export const ACCESS_TITLE = 'Ошибка доступа';
export const ACCESS_BUTTON = 'Понятно';
const LINE_BREAK = '\r\n';

export interface MonitoredResponse {
  status?: number;
  data?: unknown;
  config?: { url?: unknown; data?: unknown };
  /** The session the request was sent under (the client marks every request). */
  session?: Pick<SessionMark, 'isCurrent'>;
}

/** Whether the answer still speaks to the session now current; one without a mark is taken as it comes. */
const isOfCurrentSession = (response: MonitoredResponse) => response.session?.isCurrent() !== false;

// While one of these dialogs is up (and, for the access dialog, until the sign-out it leads to has
// finished), further answers of the same kind do not stack another dialog over it.
let accessDialogActive = false;
let reselectDialogActive = false;

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

function isAccessRefused(response: MonitoredResponse, special: unknown): boolean {
  if (response.status !== 401 || special === 'without_alert') return false;
  const path = response.config?.url;
  return typeof path !== 'string' || !SIGN_IN_PATHS.includes(path);
}

function showAccessDialog(actions: MonitorActions, response: MonitoredResponse, errors: unknown): void {
  accessDialogActive = true;
  let handled = false;
  const signOut = () => {
    if (handled) return;
    handled = true;
    if (!isOfCurrentSession(response)) {
      accessDialogActive = false;
      return;
    }
    actions
      .signOut()
      .catch((error: unknown) => reportError(error, 'monitor.signOut'))
      .finally(() => {
        accessDialogActive = false;
      });
  };
  try {
    showAlert({
      title: ACCESS_TITLE,
      message: serviceTexts(errors).join(LINE_BREAK),
      buttons: [{ text: ACCESS_BUTTON, onPress: signOut }],
      onDismiss: signOut,
      onDrop: () => {
        accessDialogActive = false;
      },
    });
  } catch (error) {
    // a dialog that never showed must not keep later refusals from showing theirs
    accessDialogActive = false;
    throw error;
  }
}

function showReselectDialog(actions: MonitorActions, response: MonitoredResponse, messages: unknown): void {
  reselectDialogActive = true;
  let handled = false;
  const reselect = () => {
    if (handled) return;
    handled = true;
    reselectDialogActive = false;
    if (isOfCurrentSession(response)) actions.reselectCompany();
  };
  try {
    showAlert({
      title: ACCESS_TITLE,
      message: serviceTexts(messages).join(LINE_BREAK),
      buttons: [{ text: ACCESS_BUTTON, onPress: reselect }],
      onDismiss: reselect,
      // a driver signed out before the dialog came up is not sent to the company choice
      onDrop: () => {
        handled = true;
        reselectDialogActive = false;
      },
    });
  } catch (error) {
    reselectDialogActive = false;
    throw error;
  }
}

/** Applies both rules to one response. */
export function monitorResponse(actions: MonitorActions, response: MonitoredResponse): void {
  try {
    if (!response || !hasBody(response.data) || !isOfCurrentSession(response)) return;
    const body = bodyOf(response);
    if (
      isAccessRefused(response, body.special_instructions) &&
      // the sign-out's own push-token removal goes out with the token being given up
      !isSignOutRequest(response) &&
      !accessDialogActive &&
      !actions.isSigningOut()
    ) {
      showAccessDialog(actions, response, body.errors);
    }
    if (body.status === 'need_reselect_company' && !reselectDialogActive) {
      showReselectDialog(actions, response, body.messages);
    }
  } catch (error) {
    // the caller gets its response whatever happens here
    reportError(error, 'monitor');
  }
}

const installedOn = new WeakMap<ApiClient, { actions: MonitorActions }>();

/**
 * Installs the monitor on the client with the app's actions. Installing again (a repeated launch)
 * rebinds it to the new actions instead of adding a second monitor.
 */
export function installResponseMonitor(actions: MonitorActions, client: ApiClient = apiWrapper): void {
  const binding = installedOn.get(client);
  if (binding) {
    binding.actions = actions;
    return;
  }
  const fresh = { actions };
  installedOn.set(client, fresh);
  client.addMonitor((response) => monitorResponse(fresh.actions, response));
}

/** Forgets dialogs in progress (tests). */
export function resetResponseMonitor(): void {
  accessDialogActive = false;
  reselectDialogActive = false;
}
