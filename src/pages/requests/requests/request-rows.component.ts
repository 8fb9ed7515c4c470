import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StarRatingComponent } from '../../../components/star-rating/star-rating.component';
import { Job } from '../../../models/job';
import { SegmentValue } from '../../../models/request-groups';
import type { RequestRow } from './request-row-groups';

/**
 * One block of rows of My Requests. A block is checked only when its own rows or state
 * change, so a list of thousands of rows costs a view refresh no more than its blocks.
 */
@Component({
  selector: 'request-rows',
  imports: [StarRatingComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './request-rows.component.html',
  styleUrl: './request-rows.component.scss',
})
export class RequestRowsComponent {
  readonly rows = input.required<RequestRow[]>();
  /** The segment the block is in: the on-the-way note shows in "current", ratings in "history". */
  readonly segment = input.required<SegmentValue>();
  /** Rows do not react while the list is being refreshed. */
  readonly disabled = input(false);
  readonly opened = output<Job>();
}
