/**
 * The line of a record's date behind the label `Last_Updated` (notices, news, comments, the
 * comment detail, sale listings): the label, ": " and the date as shown. A date that shows empty
 * (none sent, or one that does not read as a time) leaves the line empty: the label alone would
 * announce a date that is not there.
 */
import { translate } from '../translations'

export function lastUpdated(shownDate: string): string {
  return shownDate.trim() === '' ? '' : `${translate('Last_Updated')}: ${shownDate}`
}
