// The background worker's entry: every module that defines worker tasks or the parsers they
// rebuild comes first, so the worker knows their kinds, then the worker's own loop.
import "../core_lib/appbase/http_cache/http_cache_tasks";
import "../core_lib/remote_asset/remote_asset_worker_tasks";
import "../english_lib/model/audio_file_parsing";
import "../english_lib/model/book";
import "../english_lib/knowledge/knowledge_loader";
import "../host/web/worker_main";
