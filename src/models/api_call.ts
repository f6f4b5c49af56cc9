// How a call to the service is made: its method, whether its path is under the API root, and
// whether a failed connectivity check puts up the no-connection page.
export enum ApiMethod {
  get,
  post,
}

export enum WithBaseURL {
  yes,
  no,
}

export enum ShowConnectionPage {
  yes,
  no,
}
