// A label and its value on one line: the stadium data of the match and team pages.
import { AppSizes } from '../../consts/app_sizes'
import './venue_data_widget.css'

export function VenueDataWidget({ label, value }: { label: string; value?: string | null }) {
  return (
    <div class="venue-data" style={{ '--u': `${AppSizes.newSize(1)}px` }}>
      <span class="venue-data-label">{label}</span>
      <span class="venue-data-value">{value === undefined || value === null ? '-' : value}</span>
    </div>
  )
}
