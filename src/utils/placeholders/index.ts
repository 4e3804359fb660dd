export * from './match_centre_placeholders'
export * from './page_placeholders'
export { ShimmerCircle, ShimmerContainer } from './shimmer'
export * from './table_placeholders'
