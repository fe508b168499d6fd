// Walking a compiled rule one period of its frequency at a time (a year, a month, a week, a day, an
// hour, a minute, a second, every INTERVAL-th), under the limits of one expansion.
//
// A period's candidates are the sorted product of its matching days with the hour, minute and
// second lists; the product is never built: element j is computed from j, and BYSETPOS picks
// elements by index. A rule without COUNT jumps straight to the period of the window; a rule with
// COUNT walks from its start, but counts each period by size alone, and a rule whose periods all
// hold the same number of starts jumps by arithmetic. DTSTART is always the first occurrence and
// counts towards COUNT.

import { civilFromDays, daysFromCivil, daysInMonth, weekdayOfDay } from './calendar';
import { dayMatches, SUB_DAILY, type RulePlan } from './rulePlan';

/**
 * Limits of one expansion:
 * - `maxOccurrences`: starts returned by one call when the caller names no cap; 10000 holds an
 *   hourly series over a year view and a minutely one over two weeks.
 * - `maxYear`: no start after the end of year 9999, the last year that wall-time keys sort in.
 * - `maxPeriods`: periods (for rules finer than a day, periods and skipped days) looked at in one
 *   call; past it the walk stops and the result is marked cut. A period costs at most a scan of
 *   366 days, so a call stays below a few hundred milliseconds whatever the rule.
 * - `loadPeriods`: periods that all walks of one occurrence load may look at together, so a few
 *   costly entries cannot stall a view; once it is spent, each later walk of that load still
 *   looks at up to `minWalkPeriods` (enough for any plain series) and then ends cut.
 * - A rule that finds no start in a whole cycle of the calendar (400 years of periods, the length
 *   after which the Gregorian calendar repeats itself, adjusted for INTERVAL) can never find one,
 *   and ends there.
 */
export const EXPANSION_LIMITS = Object.freeze({
  maxOccurrences: 10000,
  maxYear: 9999,
  maxPeriods: 500000,
  loadPeriods: 2000000,
  minWalkPeriods: 1000,
});

/** Periods left to the walks that share it (one occurrence load); each period looked at takes one. */
export interface PeriodBudget {
  left: number;
}

const MAX_WALL_SEC = daysFromCivil(EXPANSION_LIMITS.maxYear + 1, 1, 1) * 86400 - 1;
const DAY_CYCLE = 146097;

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** Cursor over a rule's candidates; one per walk, its buffers reused from period to period. */
class Walker {
  days: number[] = [];
  nd = 0;
  h: number[];
  m: number[];
  s: number[];
  idx: number[] = [];
  constructor(readonly plan: RulePlan) {
    this.h = plan.hours;
    this.m = plan.minutes;
    this.s = plan.seconds;
  }

  private push(dn: number): void {
    this.days[this.nd++] = dn;
  }

  private scanMonth(year: number, month: number): void {
    const first = daysFromCivil(year, month, 1);
    const dim = daysInMonth(year, month);
    const p = this.plan;
    // The common case, a fixed month day with no other day part, needs no scan.
    if (p.monthDays && p.monthDays.length === 1 && !p.weekdays && !p.yearDays && !p.weekNos) {
      const n = p.monthDays[0]!;
      const day = n > 0 ? n : dim + n + 1;
      if (day >= 1 && day <= dim && (!p.months || p.months[month])) this.push(first + day - 1);
      return;
    }
    for (let day = 1; day <= dim; day++) {
      if (dayMatches(p, first + day - 1, year, month, day)) this.push(first + day - 1);
    }
  }

  /** Fills the days of a period of a frequency of a day or longer. */
  fillPeriod(period: number): void {
    this.nd = 0;
    const p = this.plan;
    switch (p.freq) {
      case 'YEARLY':
        for (let month = 1; month <= 12; month++)
          if (!p.months || p.months[month]) this.scanMonth(period, month);
        break;
      case 'MONTHLY': {
        const year = Math.floor(period / 12);
        this.scanMonth(year, period - year * 12 + 1);
        break;
      }
      case 'WEEKLY':
        for (let dn = period; dn < period + 7; dn++) {
          if (!p.weekdays![weekdayOfDay(dn)]) continue;
          if (p.months && !p.months[civilFromDays(dn).month]) continue;
          this.push(dn);
        }
        break;
      default: {
        const c = civilFromDays(period);
        if (dayMatches(p, period, c.year, c.month, c.day)) this.push(period);
      }
    }
  }

  size(): number {
    return this.nd * this.h.length * this.m.length * this.s.length;
  }

  /** Candidate j of the period's product, in wall seconds. */
  element(j: number): number {
    const ns = this.s.length;
    const nm = this.m.length;
    const per = this.h.length * nm * ns;
    const di = Math.floor(j / per);
    let r = j - di * per;
    const hi = Math.floor(r / (nm * ns));
    r -= hi * nm * ns;
    const mi = Math.floor(r / ns);
    return this.days[di]! * 86400 + this.h[hi]! * 3600 + this.m[mi]! * 60 + this.s[r - mi * ns]!;
  }

  /** Sets `idx` to the period's BYSETPOS picks; returns their number, or the product size without BYSETPOS. */
  picks(): number {
    const n = this.size();
    const sp = this.plan.setPos;
    if (!sp) return n;
    let k = 0;
    for (const pos of sp) {
      const i = pos > 0 ? pos - 1 : n + pos;
      if (i >= 0 && i < n) this.idx[k++] = i;
    }
    this.idx.length = k;
    this.idx.sort((a, b) => a - b);
    let w = 0;
    for (let i = 0; i < k; i++) if (i === 0 || this.idx[i] !== this.idx[i - 1]) this.idx[w++] = this.idx[i]!;
    this.idx.length = w;
    return w;
  }

  at(j: number): number {
    return this.element(this.plan.setPos ? this.idx[j]! : j);
  }

  /** First j in [lo, hi) whose candidate exceeds sec (candidates ascend). */
  firstAbove(sec: number, lo: number, hi: number): number {
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.at(mid) > sec) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }
}

export interface WalkResult {
  /** True when a limit (periods looked at, or the visitor) ended the walk early. */
  cut: boolean;
}

/**
 * Visits, in order, every start of the series whose wall seconds lie in [lowSec, highSec].
 * The visitor returns false to stop (the walk then reports itself cut); so does a spent budget.
 */
export function walkRule(
  plan: RulePlan,
  lowSec: number,
  highSec: number,
  visit: (sec: number) => boolean,
  budget?: PeriodBudget,
): WalkResult {
  const high = Math.min(highSec, plan.untilSec, MAX_WALL_SEC);
  if (plan.dtSec > plan.untilSec || plan.dtSec > MAX_WALL_SEC) return { cut: false };
  if (plan.dtSec >= lowSec && plan.dtSec <= high && !visit(plan.dtSec)) return { cut: true };
  let emitted = 1;
  if (emitted >= plan.count || high < lowSec) return { cut: false };

  const w = new Walker(plan);
  const sub = SUB_DAILY[plan.freq];
  // Emits the picks of the filled period; returns false when the walk is over.
  let cut = false;
  const takePeriod = (n: number): boolean => {
    let j = plan.dtSec >= w.at(0) ? w.firstAbove(plan.dtSec, 0, n) : 0;
    let end = n;
    if (plan.count !== Infinity) end = Math.min(end, j + (plan.count - emitted));
    if (j < end && w.at(j) < lowSec) {
      const k = w.firstAbove(lowSec - 1, j, end);
      emitted += k - j;
      j = k;
    }
    for (; j < end; j++) {
      const v = w.at(j);
      if (v > high) return false;
      emitted++;
      if (!visit(v)) {
        cut = true;
        return false;
      }
    }
    return emitted < plan.count;
  };

  let looked = 0;
  if (sub === undefined) {
    const iv = plan.interval;
    const dtDay = Math.floor(plan.dtSec / 86400);
    const dt = civilFromDays(dtDay);
    const lowDay = Math.floor(Math.max(lowSec, plan.dtSec) / 86400);
    const low = civilFromDays(lowDay);
    let p0: number;
    let pLow: number;
    let unit: number;
    let cycle: number;
    switch (plan.freq) {
      case 'YEARLY':
        p0 = dt.year;
        pLow = low.year;
        unit = 1;
        cycle = 400 / gcd(iv, 400);
        break;
      case 'MONTHLY':
        p0 = dt.year * 12 + dt.month - 1;
        pLow = low.year * 12 + low.month - 1;
        unit = 1;
        cycle = 4800 / gcd(iv, 4800);
        break;
      case 'WEEKLY':
        p0 = dtDay - ((weekdayOfDay(dtDay) - plan.wkst + 7) % 7);
        pLow = lowDay - ((weekdayOfDay(lowDay) - plan.wkst + 7) % 7);
        unit = 7;
        cycle = 20871 / gcd(iv, 20871);
        break;
      default:
        p0 = dtDay;
        pLow = lowDay;
        unit = 1;
        cycle = DAY_CYCLE / gcd(iv, DAY_CYCLE);
    }
    const step = unit * iv;
    const kLow = Math.max(0, Math.floor((pLow - p0) / step));
    let k = 0;
    if (plan.count === Infinity) k = kLow;
    let empty = 0;
    const periodStartSec = (p: number): number =>
      plan.freq === 'YEARLY'
        ? daysFromCivil(p, 1, 1) * 86400
        : plan.freq === 'MONTHLY'
          ? daysFromCivil(0, p + 1, 1) * 86400
          : p * 86400;
    for (;;) {
      if (k > 0 && k < kLow && plan.uniform) {
        // Every full period holds the same number of starts: count the skipped ones at once.
        w.fillPeriod(p0 + k * step);
        const per = w.picks();
        const skipped = kLow - k;
        if (emitted + per * skipped >= plan.count) return { cut: false };
        emitted += per * skipped;
        k = kLow;
      }
      const p = p0 + k * step;
      if (periodStartSec(p) > high) return { cut };
      if (++looked > EXPANSION_LIMITS.maxPeriods || spent(budget, looked)) return { cut: true };
      w.fillPeriod(p);
      const n = w.picks();
      if (n === 0) {
        if (++empty >= cycle) return { cut };
      } else {
        empty = 0;
        if (!takePeriod(n)) return { cut };
      }
      k++;
    }
  }

  // Hourly, minutely and secondly rules: periods of `step` wall seconds from the start's period.
  const step = sub * plan.interval;
  const t0 = Math.floor(plan.dtSec / sub) * sub;
  const cycleSec = Math.min(
    Number.MAX_SAFE_INTEGER,
    (step / gcd(step, DAY_CYCLE * 86400)) * DAY_CYCLE * 86400,
  );
  const firstAtOrAfter = (sec: number): number => t0 + Math.max(0, Math.ceil((sec - t0) / step)) * step;
  let t =
    plan.count === Infinity
      ? firstAtOrAfter(Math.floor(Math.max(lowSec, plan.dtSec) / sub) * sub - step + 1)
      : t0;
  if (plan.count !== Infinity && plan.uniform) {
    // Each period holds the same number of starts; jump by arithmetic to the window.
    const target = firstAtOrAfter(Math.max(lowSec, plan.dtSec) - step + 1);
    const periods = Math.floor((target - t0) / step);
    if (periods > 1) {
      fillSub(w, plan, t0 + step, sub);
      const per = w.picks();
      fillSub(w, plan, t0, sub);
      const first = w.picks();
      const firstCount = first - (first > 0 ? w.firstAbove(plan.dtSec, 0, first) : 0);
      const total = firstCount + per * (periods - 1);
      if (emitted + total >= plan.count) return { cut: false };
      emitted += total;
      t = target;
    }
  }
  let lastHit = t;
  let dayChecked = NaN;
  let dayOk = false;
  for (;;) {
    if (t > high) return { cut };
    if (t - lastHit > cycleSec) return { cut };
    if (++looked > EXPANSION_LIMITS.maxPeriods || spent(budget, looked)) return { cut: true };
    const dn = Math.floor(t / 86400);
    if (dn !== dayChecked) {
      dayChecked = dn;
      const c = civilFromDays(dn);
      dayOk = dayMatches(plan, dn, c.year, c.month, c.day);
    }
    if (!dayOk) {
      t = firstAtOrAfter((dn + 1) * 86400);
      continue;
    }
    const hour = Math.floor((t - dn * 86400) / 3600);
    if (plan.hourMask && !plan.hourMask[hour]) {
      t = firstAtOrAfter(dn * 86400 + (hour + 1) * 3600);
      continue;
    }
    const minute = Math.floor((t % 3600) / 60);
    if (plan.minuteMask && !plan.minuteMask[minute]) {
      t = firstAtOrAfter(Math.floor(t / 60) * 60 + 60);
      continue;
    }
    if (plan.secondMask && !plan.secondMask[t % 60]) {
      t += step;
      continue;
    }
    fillSub(w, plan, t, sub);
    const n = w.picks();
    if (n > 0) {
      lastHit = t;
      if (!takePeriod(n)) return { cut };
    }
    t += step;
  }
}

/** Takes one period from the budget; true when none was left and the walk had its minimum. */
function spent(budget: PeriodBudget | undefined, looked: number): boolean {
  if (!budget) return false;
  if (budget.left > 0) {
    budget.left--;
    return false;
  }
  return looked > EXPANSION_LIMITS.minWalkPeriods;
}

/** The candidates of one sub-daily period starting at t. */
function fillSub(w: Walker, plan: RulePlan, t: number, sub: number): void {
  const dn = Math.floor(t / 86400);
  const c = civilFromDays(dn);
  w.nd = 0;
  if (!dayMatches(plan, dn, c.year, c.month, c.day)) return;
  w.days[w.nd++] = dn;
  const rem = t - dn * 86400;
  const hour = Math.floor(rem / 3600);
  const minute = Math.floor((rem % 3600) / 60);
  w.h = [hour];
  w.m = sub === 3600 ? plan.minutes : [minute];
  w.s = sub >= 60 ? plan.seconds : [rem % 60];
  if (plan.hourMask && !plan.hourMask[hour]) w.nd = 0;
  if (plan.minuteMask && !plan.minuteMask[minute]) w.nd = 0;
  if (plan.secondMask && !plan.secondMask[rem % 60]) w.nd = 0;
}
