import * as read from '../Logic/Helpers/read';

/**
 * The envelope of a "UserEvent" message (the payload's `data`). Every member but `data` is a
 * text or nothing; a number or a flag in one of them makes the envelope unreadable.
 */
export class SocketNotification {
  type: string | undefined = undefined;
  /** Handed as it is to the operation the type names. */
  data: unknown = undefined;
  message: string | undefined = undefined;
  /** "error", "success" or "warning" give an alert; anything else none. */
  status: string | undefined = undefined;
  isShowAlert: string | undefined = undefined;
  isAudioAlert: string | undefined = undefined;
  /** Carried by the server, not used. */
  token: string | undefined = undefined;
  /** Carried by the server, not used. */
  fId: string | undefined = undefined;

  static fromJson(json: unknown): SocketNotification {
    return read.readObject('SocketNotification', json, (o) => {
      const n = new SocketNotification();
      n.type = read.text(o, 'type');
      n.data = read.raw(o, 'data');
      n.message = read.text(o, 'message');
      n.status = read.text(o, 'status');
      n.isShowAlert = read.text(o, 'is_show_alert');
      n.isAudioAlert = read.text(o, 'is_audio_alert');
      n.token = read.text(o, 'token');
      n.fId = read.text(o, 'f_id');
      return n;
    });
  }
}
