import { Api } from '../../api/api';
import { ConnectionError, RequestTimeoutError } from '../../api/errors';
import { S } from '../../generated/l10n';
import type { SystemMessage } from '../../model/system_message';
import { ScreenState } from '../../platform/screen_state';
import { loggerError } from '../../utils/logger';

/** The portal's notices to the user, loaded in one request, in the portal's order. */
export class SystemMessagesState extends ScreenState {
  isLoading = false;
  messages: SystemMessage[] = [];
  /** The text of the last load's failure; null after a load that worked. */
  failureText: string | null = null;
  private loadNumber = 0;

  /** Loads the notices (again, for Retry); an older load's answer is dropped. */
  async loadMessages(): Promise<void> {
    const number = ++this.loadNumber;
    this.setState(() => {
      this.isLoading = true;
      this.failureText = null;
    });
    let messages: SystemMessage[] | null = null;
    let failure: unknown = null;
    try {
      const page = await Api.getSystemMessages();
      if (page.isRefused) failure = new Error('The portal refused the system messages');
      else messages = page.results ?? [];
    } catch (error) {
      failure = error;
    }
    if (!this.mounted || number !== this.loadNumber) return;
    if (failure !== null) loggerError.error('Loading the system messages failed', failure);
    this.setState(() => {
      this.isLoading = false;
      if (messages !== null) this.messages = messages;
      else this.failureText = failureTextOf(failure);
    });
  }
}

function failureTextOf(error: unknown): string {
  const noAnswer = error instanceof ConnectionError || error instanceof RequestTimeoutError;
  return noAnswer ? S.of().connectionError : S.of().failed;
}
