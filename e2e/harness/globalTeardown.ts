import { isRecording, mergeRunLists } from './requestLists';

/** When recording, the journeys' lists of this run become the recorded ones. */
export default function globalTeardown(): void {
  if (isRecording()) mergeRunLists();
}
