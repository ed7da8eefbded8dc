// Stand-in for the advertising tag in local runs and end-to-end tests. It sends nothing and only
// records the calls it gets, in order, on `conversionRecorder.calls`.
(function () {
  var calls = [];
  function conversionRecorder() {
    calls.push(Array.prototype.slice.call(arguments));
  }
  conversionRecorder.calls = calls;
  window.conversionRecorder = conversionRecorder;
})();
