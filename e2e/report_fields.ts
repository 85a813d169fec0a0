/** The fields every report to the maker (feedback, error reports) carries, in the order it sends them. */
export const reportFieldNames = [
  "feedback",
  "contact",
  "install_id",
  "install_time",
  "install_version",
  "current_version",
  "platform",
  "region",
  "manufacturer",
  "model",
  "os_version",
];
