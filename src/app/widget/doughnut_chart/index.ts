import { defineAsyncComponent } from 'vue'

export type { ChartRow } from './doughnut_slices'

/** The chart loads in a chunk of its own, fetched only by the pages that draw one. */
export const DoughnutChart = defineAsyncComponent(() => import('./DoughnutChart.vue'))
