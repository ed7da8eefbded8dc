/*
 * Styled select boxes. Each <select> under a root gets a box that shows its chosen option and a
 * list to choose from; a choice is written back to the native select (with "input" and "change"
 * events), so forms and code that read the select keep working. The native select stays in the
 * page, hidden, and the box follows it when its value changes.
 */
(function () {
  'use strict';
  var ENHANCED = 'data-styled-select';

  function labelOf(select) {
    var option = select.options[select.selectedIndex];
    return option ? option.text : '';
  }

  function close(box) {
    box.classList.remove('styled-select--open');
    box.querySelector('.styled-select__button').setAttribute('aria-expanded', 'false');
  }

  function buildList(select, list) {
    list.textContent = '';
    for (var i = 0; i < select.options.length; i++) {
      var option = select.options[i];
      var item = document.createElement('li');
      item.className = 'styled-select__option';
      item.setAttribute('role', 'option');
      item.setAttribute('data-index', String(i));
      if (option.disabled) item.setAttribute('aria-disabled', 'true');
      if (i === select.selectedIndex) item.setAttribute('aria-selected', 'true');
      item.textContent = option.text;
      list.appendChild(item);
    }
  }

  function enhanceOne(select) {
    if (select.hasAttribute(ENHANCED) || !select.parentNode) return;
    select.setAttribute(ENHANCED, '');
    var box = document.createElement('div');
    box.className = 'styled-select';
    var button = document.createElement('button');
    button.type = 'button';
    button.className = 'styled-select__button';
    button.setAttribute('aria-haspopup', 'listbox');
    button.setAttribute('aria-expanded', 'false');
    var list = document.createElement('ul');
    list.className = 'styled-select__list';
    list.setAttribute('role', 'listbox');
    box.appendChild(button);
    box.appendChild(list);
    select.parentNode.insertBefore(box, select.nextSibling);
    select.classList.add('styled-select__native');

    function sync() {
      button.textContent = labelOf(select);
      button.disabled = select.disabled;
    }

    button.addEventListener('click', function () {
      if (select.disabled) return;
      var open = !box.classList.contains('styled-select--open');
      if (open) buildList(select, list);
      box.classList.toggle('styled-select--open', open);
      button.setAttribute('aria-expanded', open ? 'true' : 'false');
    });
    list.addEventListener('click', function (event) {
      var item = event.target && event.target.closest ? event.target.closest('li') : null;
      if (!item || item.getAttribute('aria-disabled') === 'true') return;
      var index = Number(item.getAttribute('data-index'));
      close(box);
      if (index === select.selectedIndex) return;
      select.selectedIndex = index;
      select.dispatchEvent(new Event('input', { bubbles: true }));
      select.dispatchEvent(new Event('change', { bubbles: true }));
      sync();
    });
    select.addEventListener('change', sync);
    // Options and the value can change under the box (a reloaded account, a rebuilt list).
    new MutationObserver(sync).observe(select, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    sync();
  }

  document.addEventListener('click', function (event) {
    var open = document.querySelectorAll('.styled-select--open');
    for (var i = 0; i < open.length; i++) {
      if (!open[i].contains(event.target)) close(open[i]);
    }
  });

  window.VelmoraStyledSelect = {
    enhance: function (root) {
      var selects = (root || document).querySelectorAll('select');
      for (var i = 0; i < selects.length; i++) enhanceOne(selects[i]);
    },
    /** Re-reads every box's label, for values set from code without an event. */
    refresh: function (root) {
      var selects = (root || document).querySelectorAll('select[' + ENHANCED + ']');
      for (var i = 0; i < selects.length; i++) selects[i].dispatchEvent(new Event('change'));
    },
  };
})();
