// The plan table of the investment tests, as the service sends it: limits and rates as numbers
// and as texts.
export const PLANS = {
  starter: {
    name: 'Starter Plan',
    roi: 5,
    min: 100,
    max: 999.99,
    duration_days: 7,
    description: 'One week',
  },
  growth: {
    name: 'Growth Plan',
    roi: '12',
    min: '500',
    max: 4999.99,
    duration_days: 14,
    description: 'Two weeks',
  },
  premium: {
    name: 'Premium Plan',
    roi: 25,
    min: 5000,
    max: 50000,
    duration_days: 30,
    description: 'A month',
  },
};
