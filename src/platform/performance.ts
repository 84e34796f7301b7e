/*
 * Records HTTP request metrics in memory. A monitor hands out a metric that wraps a plain record,
 * and the metric's setters write into that same record, so a listed entry fills in as its request
 * proceeds. One module variable holds the monitor in use, which can be replaced at run time.
 */
import { sink } from './test_sinks';

/** HTTP performance metrics: one metric per request, started before it and stopped after it. */
export interface HttpMetric {
  start(): void;
  stop(): void;
  setHttpResponseCode(code: number): void;
  setResponseContentType(type: string): void;
  setRequestPayloadSize(bytes: number): void;
  setResponsePayloadSize(bytes: number): void;
}

export interface PerformanceMonitor {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  newHttpMetric(url: string, method: string): HttpMetric;
}

export interface MetricRecord {
  url: string;
  method: string;
  started: boolean;
  stopped: boolean;
  code?: number;
  contentType?: string;
  requestBytes?: number;
  responseBytes?: number;
}

class RecordedMetric implements HttpMetric {
  constructor(readonly record: MetricRecord) {}
  start(): void {
    this.record.started = true;
  }
  stop(): void {
    this.record.stopped = true;
  }
  setHttpResponseCode(code: number): void {
    this.record.code = code;
  }
  setResponseContentType(type: string): void {
    this.record.contentType = type;
  }
  setRequestPayloadSize(bytes: number): void {
    this.record.requestBytes = bytes;
  }
  setResponsePayloadSize(bytes: number): void {
    this.record.responseBytes = bytes;
  }
}

/** Keeps metrics in a local list (the local sink in the app, a plain list in tests). */
export class RecordingPerformanceMonitor implements PerformanceMonitor {
  /**
   * Read when a metric is created; changing it later neither removes nor freezes records already
   * listed.
   */
  enabled = false;
  constructor(readonly metrics: MetricRecord[] = []) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  newHttpMetric(url: string, method: string): HttpMetric {
    const record: MetricRecord = { url, method, started: false, stopped: false };
    // The shared sink takes records only while collection is enabled, but any other list takes
    // them regardless. When a record is not listed, the caller still gets a working metric.
    if (this.enabled || this.metrics !== localMetrics) this.metrics.push(record);
    return new RecordedMetric(record);
  }
}

const localMetrics = sink('metrics') as unknown as MetricRecord[];

let current: PerformanceMonitor = new RecordingPerformanceMonitor(localMetrics);

export function performanceMonitor(): PerformanceMonitor {
  return current;
}

export function setPerformanceMonitor(monitor: PerformanceMonitor): void {
  current = monitor;
}
