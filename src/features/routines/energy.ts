// INTERIM until the tasks feature exports its energy fields: nothing is drawn and a save keeps the
// record's values (20 and maintenance for a new routine).
import { nothing } from 'lit-html';
import type { Energy, Investment, Routine } from '../../store/types';
import { energyScore, investmentKind } from '../tasks/model';

export function energyFields(_r?: Routine): typeof nothing {
  return nothing;
}

export function readEnergy(form: HTMLFormElement): { energy: Energy; investment: Investment } {
  const r = form.dataset.energy;
  return {
    energy: r === undefined ? 20 : energyScore(r),
    investment: investmentKind(form.dataset.investment),
  };
}
