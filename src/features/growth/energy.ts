// What the growth sheets take from other features: the pair of energy fields every task form
// embeds, their reading and the label on task rows (tasks), and the overbooked-day warning after a
// change lands on a day (the energy load of the today feature).
import { energyMeta } from '../tasks/model';

export { energyFields, readEnergy } from '../tasks';
export { loadWarning as warnLoad } from '../today';

export const energyLabel = energyMeta;
