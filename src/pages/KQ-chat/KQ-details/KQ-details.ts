// The envelope details: fixed demo content whatever the envelope, and the header frame's rounding.
import { toCents, yuan } from '@/domain/money';

export interface Receiver {
  username: string;
  face: string;
  time: string;
  money: string;
  islucky: boolean;
}

const DEMO: Array<Omit<Receiver, 'islucky' | 'face'>> = [
  { username: '小河', time: '2026-12-31 12:30:05', money: '0.95' },
  { username: '阿青', time: '2026-12-31 12:30:12', money: '1.82' },
  { username: '木子', time: '2026-12-31 12:30:40', money: '0.66' },
  { username: '晴天', time: '2026-12-31 12:31:18', money: '0.54' },
  { username: '大橙', time: '2026-12-31 12:32:02', money: '0.48' },
  { username: '小鹿', time: '2026-12-31 12:33:47', money: '0.41' },
  { username: '阿杰', time: '2026-12-31 12:35:09', money: '0.33' },
  { username: '糖糖', time: '2026-12-31 12:38:26', money: '0.24' },
];

export interface EnvelopeDetails {
  blessing: string;
  money: string;
  username: string;
  receivedNumber: number;
  SumNumber: number;
  receivedMoney: string;
  SumMoney: string;
  receivedList: Receiver[];
}

/** the demo envelope: the received count and sum come from the rows, "手气王" marks the largest */
export function demoDetails(): EnvelopeDetails {
  const cents = DEMO.map((r) => toCents(r.money));
  const top = Math.max(...cents);
  const receivedList = DEMO.map((r, i) => ({
    ...r,
    face: `/static/img/im/face/face_${i + 1}.jpg`,
    islucky: cents[i] === top && cents.indexOf(top) === i,
  }));
  return {
    blessing: '恭喜发财',
    money: '0.01',
    username: '小明',
    receivedNumber: receivedList.length,
    SumNumber: 10,
    receivedMoney: yuan(cents.reduce((a, b) => a + b, 0)),
    SumMoney: '10',
    receivedList,
  };
}

/** the header frame's corners: (100 − offset)% on top while within 100 px, else left as it was */
export function radiusAt(offset: number, last: string): string {
  if (!(offset <= 100)) return last;
  const r = 100 - Math.max(0, offset);
  return `${r}% ${r}% 0 0`;
}
