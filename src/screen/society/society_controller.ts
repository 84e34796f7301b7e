import { signal } from '@preact/signals';
import type { Signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { ApiException } from '../../api/exception/api_exception';
import { isClientFailure } from '../../api/exception/client_failure';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import {
  CityModel,
  SocietyBlock,
  SocietyData,
  SocietyDetails,
  SocietyFloor,
  SocietyHouse,
  readSocietyItems,
} from '../../api/model/address';
import type { CityData, Society } from '../../api/model/address';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { ReferEarn } from '../../pages';
import { currentSnackbar, showSnackbar } from '../../kit/snackbar';
import { debugLog } from '../../platform/logger';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { showSaveRefused } from '../address/save_refused';

export const missingSnackMs = 1500;
export const missingSnackTestId = 'snackbar.missing';

/** The levels of a society address, top to bottom. */
export type SocietyLevel = 'city' | 'society' | 'block' | 'floor' | 'house';
const levels: readonly SocietyLevel[] = ['city', 'society', 'block', 'floor', 'house'];

function perLevel(): Record<SocietyLevel, Signal<boolean>> {
  return {
    city: signal(false),
    society: signal(false),
    block: signal(false),
    floor: signal(false),
    house: signal(false),
  };
}

function ErrorIcon() {
  return h(
    'svg',
    { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': 'true', class: 'missing-icon' },
    h('circle', { cx: 12, cy: 12, r: 10, fill: 'none', stroke: '#FFFFFF', 'stroke-width': 2 }),
    h('path', {
      d: 'M12 7v6M12 16.5v.5',
      stroke: '#FFFFFF',
      'stroke-width': 2.2,
      'stroke-linecap': 'round',
    }),
  );
}

/**
 * The partner-society address form: the city, then the society, its block, the floor and the
 * house, each offered from what the server lists for the level above. Choosing a level clears
 * every level below it, so a saved address never mixes a new choice with an old one. A list
 * that could not be fetched keeps what it held, and is marked so its sheet can offer a retry;
 * a refused one keeps what it held too, as the server's answer.
 */
export class SocietyController extends Controller {
  readonly isLoading = signal(false);
  readonly stateName = signal('Jharkhand');
  readonly cityName = signal('');
  readonly cityList = signal<CityData[]>([]);
  readonly societyList = signal<Society[]>([]);
  readonly blockList = signal<SocietyBlock[]>([]);
  readonly floorList = signal<SocietyFloor[]>([]);
  readonly houseList = signal<SocietyHouse[]>([]);
  readonly selectedSociety = signal<Society | undefined>(undefined);
  readonly selectedBlock = signal<SocietyBlock | undefined>(undefined);
  readonly selectedFloor = signal<SocietyFloor | undefined>(undefined);
  readonly selectedHouse = signal<SocietyHouse | undefined>(undefined);
  readonly stateTextController = signal('');
  readonly cityTextController = signal('');
  readonly societyTextController = signal('');
  readonly blockTextController = signal('');
  readonly floorTextController = signal('');
  readonly houseTextController = signal('');
  /** A level's list is on its way (the sheet shows progress, never "No … Found"). */
  readonly listLoading = perLevel();
  /** A level's last list request got no reply, or one that did not read (not a refusal). */
  readonly listFailed = perLevel();

  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly customAppDialog: CustomAppDialog;
  readonly bottomSheets: AppBottomSheets;

  // Each list load has a number per level; a reply for an older choice is dropped.
  private readonly loads: Record<SocietyLevel, number> = {
    city: 0,
    society: 0,
    block: 0,
    floor: 0,
    house: 0,
  };
  /** "Save Address" is on its way: the button gives way to a progress ring. */
  readonly isSaving = signal(false);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    this.customAppDialog = new CustomAppDialog();
    this.bottomSheets = new AppBottomSheets();
  }

  override onReady(): void {
    void this.onStateSelected(this.stateName.value);
  }

  // --- choices -----------------------------------------------------------------------------

  updateState(text: string): void {
    this.stateName.value = text;
    this.stateTextController.value = text;
  }

  async onStateSelected(state: string): Promise<void> {
    this.isLoading.value = true;
    this.updateState(state);
    await this.loadLevel(
      'city',
      this.cityList,
      '_fetchCitySociety',
      () => this.apiAdapter.fetchCitySociety({ state_name: state }),
      (data) => CityModel.fromJson(data, 'data').state_city ?? [],
    );
    this.isLoading.value = false;
  }

  async updateCity(name: string): Promise<void> {
    this.clearBelow('city');
    this.cityName.value = name;
    this.cityTextController.value = name;
    this.isLoading.value = true;
    await this.fetchSocietyData();
    this.isLoading.value = false;
  }

  async updateSociety(society: Society): Promise<void> {
    this.clearBelow('society');
    this.selectedSociety.value = society;
    this.societyTextController.value = society.name ?? '';
    await this.fetchBlockData();
  }

  async updateBlock(block: SocietyBlock): Promise<void> {
    this.clearBelow('block');
    this.selectedBlock.value = block;
    this.blockTextController.value = block.block ?? '';
    await this.fetchFloor();
  }

  async updateFloor(floor: SocietyFloor): Promise<void> {
    this.clearBelow('floor');
    this.selectedFloor.value = floor;
    this.floorTextController.value = floor.floor ?? '';
    await this.fetchHouseNumber();
  }

  updateHouseNumber(house: SocietyHouse): void {
    this.selectedHouse.value = house;
    this.houseTextController.value = house.house_no ?? '';
  }

  /** Fetches a level's list again after it could not be fetched. */
  async retryList(level: SocietyLevel): Promise<void> {
    switch (level) {
      case 'city':
        return this.onStateSelected(this.stateName.value);
      case 'society':
        this.isLoading.value = true;
        await this.fetchSocietyData();
        this.isLoading.value = false;
        return;
      case 'block':
        return this.fetchBlockData();
      case 'floor':
        return this.fetchFloor();
      case 'house':
        return this.fetchHouseNumber();
    }
  }

  /** Forgets every choice and list under `level`, and drops replies still on their way for them. */
  private clearBelow(level: SocietyLevel): void {
    const below = levels.slice(levels.indexOf(level) + 1);
    const parts: Record<
      Exclude<SocietyLevel, 'city'>,
      [Signal<unknown>, Signal<unknown[]>, Signal<string>]
    > = {
      society: [this.selectedSociety, this.societyList, this.societyTextController],
      block: [this.selectedBlock, this.blockList, this.blockTextController],
      floor: [this.selectedFloor, this.floorList, this.floorTextController],
      house: [this.selectedHouse, this.houseList, this.houseTextController],
    };
    for (const l of below) {
      if (l === 'city') continue;
      const [selected, list, text] = parts[l];
      this.loads[l]++;
      this.listLoading[l].value = false;
      this.listFailed[l].value = false;
      selected.value = undefined;
      list.value = [];
      text.value = '';
    }
  }

  // --- lists -------------------------------------------------------------------------------

  async fetchSocietyData(): Promise<void> {
    const city = this.cityName.value;
    if (city === '') return;
    await this.loadLevel(
      'society',
      this.societyList,
      '_fetchSociety',
      () => this.apiAdapter.fetchSocietyData({ city }),
      (data) => SocietyData.fromJson(data, 'data').society ?? [],
    );
  }

  async fetchBlockData(): Promise<void> {
    const society = this.selectedSociety.value;
    if (!society?.name || society.id === undefined) return;
    const id = society.id;
    await this.loadLevel(
      'block',
      this.blockList,
      '_fetchBlockList',
      () => this.apiAdapter.fetchSocietyDetails({ types: 'block', id }),
      (data) => readSocietyItems(SocietyDetails.fromJson(data, 'data'), SocietyBlock, 'data'),
    );
  }

  async fetchFloor(): Promise<void> {
    const id = this.selectedSociety.value?.id;
    const block = this.selectedBlock.value;
    if (!block?.block || block.block_id === undefined || id === undefined) return;
    const blockId = block.block_id;
    await this.loadLevel(
      'floor',
      this.floorList,
      '_fetchFloorList',
      () => this.apiAdapter.fetchSocietyDetails({ types: 'floor', id, block_id: blockId }),
      (data) => readSocietyItems(SocietyDetails.fromJson(data, 'data'), SocietyFloor, 'data'),
    );
  }

  async fetchHouseNumber(): Promise<void> {
    const id = this.selectedSociety.value?.id;
    const block = this.selectedBlock.value;
    const floor = this.selectedFloor.value?.floor;
    if (!block?.block || block.block_id === undefined || id === undefined || floor === undefined) {
      return;
    }
    const blockId = block.block_id;
    await this.loadLevel(
      'house',
      this.houseList,
      '_fetchHouseNumber',
      () => this.apiAdapter.fetchSocietyDetails({ types: 'house', id, block_id: blockId, floor }),
      (data) => readSocietyItems(SocietyDetails.fromJson(data, 'data'), SocietyHouse, 'data'),
    );
  }

  /**
   * One level's list request. Only the latest request of the level may change it: a success
   * replaces the list; a refusal, a transport failure or a reply that does not read leaves it
   * as it is (a changed choice above has already emptied it), and the last two mark the level
   * as failed.
   */
  private async loadLevel<T>(
    level: SocietyLevel,
    list: Signal<T[]>,
    twin: string,
    call: () => Promise<BaseResponse>,
    read: (data: unknown) => T[],
  ): Promise<void> {
    const load = ++this.loads[level];
    this.listLoading[level].value = true;
    this.listFailed[level].value = false;
    let items: T[] | undefined;
    let refused = false;
    try {
      const reply = await this.privateTwin(twin, call);
      if (reply && isSuccess(reply)) items = read(reply.data);
      else refused = reply !== undefined;
    } catch (error) {
      if (!recordDecodingError(error)) throw error;
    }
    if (load !== this.loads[level]) return;
    if (items !== undefined) list.value = items;
    this.listFailed[level].value = items === undefined && !refused;
    this.listLoading[level].value = false;
  }

  /** The one place that handles client failures: they yield no reply. */
  private async privateTwin(
    name: string,
    call: () => Promise<BaseResponse>,
    onFailure?: (failure: unknown) => void,
  ): Promise<BaseResponse | undefined> {
    try {
      return await call();
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      debugLog(name, ApiException.getErrorType(error).message);
      onFailure?.(error);
      return undefined;
    }
  }

  // --- pickers and saving --------------------------------------------------------------------

  /** Why a picker cannot open yet ("" when it can). */
  pickerGuard(level: SocietyLevel): string {
    switch (level) {
      case 'city':
        return '';
      case 'society':
        return this.cityTextController.value === '' ? 'Please Select City First' : '';
      case 'block':
        return this.selectedSociety.value?.id === undefined ? 'Please Select Society First' : '';
      case 'floor':
        return this.blockTextController.value === '' ? 'Please Select Block First' : '';
      case 'house':
        return this.floorTextController.value === '' ? 'Please Select Floor First' : '';
    }
  }

  showSnack(text: string): void {
    if (text === '') return;
    if (currentSnackbar.value !== null) return;
    showSnackbar({
      title: 'Missing',
      message: text,
      icon: h(ErrorIcon, {}),
      durationMs: missingSnackMs,
      testId: missingSnackTestId,
    });
  }

  /** "Save Address": needs every level; a second tap while a save is on its way is ignored. */
  async addNewAddress(): Promise<void> {
    if (this.isSaving.value) return;
    const city = this.cityName.value;
    const societyId = this.selectedSociety.value?.id;
    const blockId = this.selectedBlock.value?.block_id;
    const floor = this.selectedFloor.value?.floor;
    const house = this.selectedHouse.value?.house_no;
    if (
      city === '' ||
      societyId === undefined ||
      blockId === undefined ||
      floor === undefined ||
      house === undefined
    ) {
      return;
    }
    this.isSaving.value = true;
    let reply: BaseResponse | undefined;
    try {
      reply = await this.privateTwin(
        '_addNewAddress',
        () =>
          this.apiAdapter.addNewAddress({
            city,
            society_id: societyId,
            block_id: blockId,
            floor,
            house_no: house,
          }),
        (failure) => void showSaveRefused(this.bottomSheets, undefined, failure),
      );
    } catch (error) {
      if (!recordDecodingError(error)) throw error;
    } finally {
      this.isSaving.value = false;
    }
    if (isSuccess(reply)) this.showSavedDialog();
    // Every choice stays as it is; the customer learns why nothing was saved.
    else if (reply) void showSaveRefused(this.bottomSheets, reply.message);
  }

  private showSavedDialog(): void {
    this.customAppDialog.showSuccessDialog(
      'Continue',
      'Congratulations! You have successfully \nadded a partner society',
      'assets/images/svg/ic_add_society_success.svg',
      (close) => {
        close();
        Go.closePage();
      },
      () => void Go.to(() => h(ReferEarn, {})),
      'Refer & Earn',
      'Success',
    );
  }
}
