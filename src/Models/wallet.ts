import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { argb } from '../Public/styles';
import { Date } from './date';
import { Detail } from './detail';
import { orNull, sent } from './wire';

interface WalletKind {
  title: string;
  color: string;
  icon: string;
}

const deposit: WalletKind = {
  title: 'واریز',
  color: argb(0xff00ba88),
  icon: 'assets/images/completed.svg',
};
const withdrawal: WalletKind = {
  title: 'برداشت',
  color: argb(0xffed2e2e),
  icon: 'assets/images/reject.svg',
};

/** Kinds 1 and 3 put money into the wallet; every other kind takes it out. */
export function isDeposit(typeId: number | undefined): boolean {
  return typeId === 1 || typeId === 3;
}

function kindOf(typeId: number | undefined): WalletKind | undefined {
  if (isDeposit(typeId)) return deposit;
  return typeId === 2 ? withdrawal : undefined;
}

/** One wallet transaction of the account. */
export class Wallet {
  id: unknown = undefined;
  date: Date | undefined = undefined;
  /** Rials, an integer or the text of one. */
  price: unknown = undefined;
  type: Detail | undefined = undefined;
  description: string | undefined = undefined;
  title: string | undefined = undefined;
  typeTitle: string | undefined = undefined;
  /** CSS hex colour of the kind. */
  typeColor: string | undefined = undefined;
  typeIcon: string | undefined = undefined;

  static fromJson(json: Json): Wallet {
    return read.readObject('Wallet', json, (o) => {
      const w = new Wallet();
      w.id = read.raw(o, 'id');
      w.date = read.obj(o, 'date', Date.fromJson);
      w.price = read.raw(o, 'price');
      // The kind decides the label and the sign in the credit, so an entry without one is unreadable.
      w.type = read.required('type', read.obj(o, 'type', Detail.fromJson));
      w.description = read.text(o, 'description');
      w.title = read.text(o, 'title');
      w.setItems();
      return w;
    });
  }

  /** Label, colour and icon of the kind; an unknown kind has none. */
  setItems(): void {
    const kind = kindOf(this.type?.id);
    this.typeTitle = kind?.title;
    this.typeColor = kind?.color;
    this.typeIcon = kind?.icon;
  }

  toJson(): FormMap {
    const out: Record<string, FormValue> = { id: sent(this.id) };
    if (this.date) out.date = this.date.toJson();
    if (this.price !== undefined) out.price = sent(this.price);
    if (this.type) out.type = this.type.toJson();
    out.description = orNull(this.description);
    out.title = orNull(this.title);
    return out;
  }
}
