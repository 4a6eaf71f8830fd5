/** The order map the pending-payment page hands over for a payment left pending: the demo customer's order 101. */
export const pendingHandOff = {
  order_id: 101,
  order_number: 'VIMZO-000101',
  status: 'pending',
  service_type: 'pickup_delivery',
  total_amount: 690,
  payment_method: 'uddoktapay',
  created_at: '2025-06-20T09:15:00.000',
  payment_status: 'pending',
};
