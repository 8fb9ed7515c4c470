import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { HighlightedTextComponent } from '../../../components/highlighted-text/highlighted-text.component';
import { Job, requestName } from '../../../models/job';

/**
 * One block of the request search's results, with the search's words marked. A block is
 * checked only when its own requests or the search text change, so thousands of results drawn
 * cost a view refresh no more than their blocks; its rows are plain elements styled as the
 * framework's list items, a few nodes each.
 */
@Component({
  selector: 'search-result-rows',
  imports: [HighlightedTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (row of rows(); track row.job) {
    <div
      class="result"
      role="button"
      tabindex="0"
      [attr.data-job-id]="row.id"
      (click)="opened.emit(row.job)"
      (keydown.enter)="opened.emit(row.job)"
    >
      <h2 class="request-name"><highlighted-text [text]="row.name" [search]="search()" /></h2>
      <p class="request-id">ID: <highlighted-text [text]="row.id" [search]="search()" /></p>
    </div>
  }`,
  styleUrl: './search-result-rows.component.scss',
})
export class SearchResultRowsComponent {
  private readonly translate = inject(TranslateService);

  readonly jobs = input.required<readonly Job[]>();
  /** The search bar's text, whose words are marked. */
  readonly search = input('');
  readonly opened = output<Job>();

  /** The block's rows with the name each shows. */
  readonly rows = computed(() => {
    const lang = this.translate.currentLang() ?? 'en';
    return this.jobs().map((job) => ({ job, name: requestName(job, lang), id: String(job.id) }));
  });
}
