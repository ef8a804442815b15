// The wizard's step indicator: how much of its track the bar fills.

/** The indicator bar's share of its track: the steps up to the one shown. */
export function indicatorFraction(currentStep: number, stepCount: number): number {
  return stepCount > 0 ? Math.min(1, (currentStep + 1) / stepCount) : 0;
}
