import { batch, signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { wholeArgument } from '../../utils/route_arguments';

/** The rating chip of a combo pack or plan: a rating of "0", an empty one or none shows 4.5. */
export function shownPackRating(rating: string | undefined): string {
  return !rating || rating === '0' ? '4.5' : rating;
}

/**
 * What the combo pack page and the plan page hold alike: the picture, heading, prices,
 * description, tags and inclusions of one pack (`Data` is its reply, `Item` an inclusion), and
 * the load that fills them. Each page names its own request, its reader and its "Book Now".
 */
export abstract class PackPageController<Data, Item> extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  id = 0;
  readonly isLoading = signal(false);
  /** The last load brought no pack (unreachable or unreadable) and none is shown. */
  readonly loadFailed = signal(false);
  /** A pack has been read: "Book Now" has a price to pass on. */
  readonly isLoaded = signal(false);
  readonly productImageBaseUrl = signal('');
  readonly categoryImageBaseUrl = signal('');
  readonly productImage = signal('');
  readonly rating = signal('');
  readonly categoryName = signal('');
  readonly categoryImage = signal('');
  readonly listPrice = signal('');
  readonly offerPrice = signal('');
  readonly description = signal('');
  readonly descriptionTags = signal<string[]>([]);
  readonly productImages = signal<string[]>([]);
  readonly inclusions = signal<Item[]>([]);
  protected readonly routeArguments: unknown;

  constructor(routeArguments?: unknown, apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.routeArguments = routeArguments;
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    // The loader shows from the first frame; the load starts once the page is up.
    this.isLoading.value = this.hasPack();
  }

  /** The route arguments name a pack to load. */
  protected abstract hasPack(): boolean;
  /** The page's server call (its private twin). */
  protected abstract requestPack(): Promise<BaseResponse | undefined>;
  /** Reads the reply's `data`; throws a `DecodingError` when it does not read. */
  protected abstract readPack(data: unknown): Data;
  /** Fills the fields from a pack that has been read. */
  protected abstract applyPack(data: Data): void;
  /** "Book Now": only once a pack has been read. */
  abstract bookNow(): void;

  override onInit(): void {
    this.id = wholeArgument(this.routeArguments, 'id') ?? 0;
  }

  override onReady(): void {
    if (this.hasPack()) void this.fetchSubscriptionProductDetails();
  }

  /**
   * The page load: the loader always ends, a reply that did not come or does not read says so
   * (unless an earlier load's page is still shown), a refusal changes nothing (the page shows
   * what it held, empty at first, and "Book Now" stays idle), and a good one is applied.
   */
  async fetchSubscriptionProductDetails(): Promise<void> {
    batch(() => {
      this.isLoading.value = true;
      this.loadFailed.value = false;
    });
    try {
      const reply = await replyOrRecord(this.requestPack());
      if (reply && !isSuccess(reply)) return;
      const data = reply ? readOrRecord(() => this.readPack(reply.data)) : undefined;
      if (!data) {
        this.loadFailed.value = !this.isLoaded.value;
        return;
      }
      batch(() => {
        this.applyPack(data);
        this.isLoaded.value = true;
      });
    } finally {
      this.isLoading.value = false;
    }
  }
}
