// Stand-in for the live-support widget in local runs and end-to-end tests. It shows nothing and
// only records the calls it gets, in order, on `liveSupportWidget.calls`.
(function () {
  var calls = [];
  function liveSupportWidget(call, argument) {
    calls.push(arguments.length > 1 ? [call, argument] : [call]);
  }
  liveSupportWidget.calls = calls;
  window.liveSupportWidget = liveSupportWidget;
})();
